import { Colors } from '@/constants/Colors';

import { decimalText } from './place';
import { salaryFromText } from './salary';

/** A job post as the `jobs` collection keeps it. */
export type JobRecord = {
  jobTitle: string;
  jobDescription: string;
  jobType: string;
  companyName: string;
  location: string;
  salary: number;
  email: string;
  phone: string;
  available: boolean;
  approved: boolean;
  userID: string;
};

/** A job post as a list holds it: its document id and whatever fields the document has. */
export type JobEntry = Partial<JobRecord> & { id: string };

/**
 * A salary as the screens write it: its number in plain decimal form (NaN as "NaN"), nothing for a post
 * without one.
 */
export function salaryText(salary: unknown): string {
  return typeof salary === 'number' ? decimalText(salary) : '';
}

export type BoardBox = { background: string; title: string; company: string; salary: string };

/** How the public board draws a post: only approved posts are drawn, on Green while open, Red otherwise. */
export function boardBox(job: Partial<JobRecord>): BoardBox | null {
  if (job.approved !== true) return null;
  return {
    background: job.available === true ? Colors.Green : Colors.Red,
    title: job.jobTitle ?? '',
    company: job.companyName ?? '',
    salary: `${salaryText(job.salary)} ج`,
  };
}

/** The post's id: the lists pass it as `jobId`; an address typed by hand carries it in its path alone. */
export function routeJobId(params: { jobId?: string | string[]; jobDetails?: string | string[] }): string {
  const value = params.jobId ?? params.jobDetails;
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export type AddButtonLabel = '+' | 'أضف وظيفة';
export const ADD_BUTTON_PERIOD_MS = 3000;

export function nextAddButtonLabel(label: AddButtonLabel): AddButtonLabel {
  return label === '+' ? 'أضف وظيفة' : '+';
}

/** The WhatsApp application's send link; the number is encoded so that no typed text adds query keys. */
export function whatsappSendLink(phone: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(`+2${phone}`)}`;
}

export const jobTypeOptions = [
  { label: 'وظيفة دائمة', value: 'وظيفة دائمة' },
  { label: 'عمل حر أو يوميات', value: 'عمل حر' },
] as const;

export type JobForm = {
  jobTitle: string;
  jobDescription: string;
  jobType: string;
  companyName: string;
  location: string;
  salary: string;
  email: string;
  phone: string;
};

/** The post written for the form as it stands: texts as typed, open and waiting for approval. */
export function buildJobPost(form: JobForm, posterUid: string): JobRecord {
  return {
    jobTitle: form.jobTitle,
    jobDescription: form.jobDescription,
    jobType: form.jobType,
    companyName: form.companyName,
    location: form.location,
    salary: salaryFromText(form.salary),
    email: form.email,
    phone: form.phone,
    available: true,
    approved: false,
    userID: posterUid,
  };
}

/** A post counts as approved only when `approved` is true; a missing field is a post still waiting. */
export function approvalText(approved: unknown): string {
  return approved === true ? 'تم الموافقة' : 'لم تتم الموافقة';
}
