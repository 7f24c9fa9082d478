import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { newId } from '../src/ids.js';

/** The PostgreSQL database the benches also measure, when one is named; they only ever add a schema to it. */
export const benchDatabaseUrl = process.env.BENCH_DATABASE_URL || undefined;

/** Runs `work` on the address of a fresh schema of `databaseUrl`, dropped afterwards. */
export async function withSchema<T>(databaseUrl: string, work: (url: string) => Promise<T>): Promise<T> {
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  try {
    const url = new URL(databaseUrl);
    url.searchParams.set('options', `-c search_path=${schema}`);
    return await work(url.toString());
  } finally {
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
}

/** A job post with every field filled in, as the app writes one; `index` makes each one different. */
export function sampleJob(index: number, approved = true) {
  return {
    jobTitle: `مطلوب محاسب رقم ${index}`,
    jobDescription: 'خبرة لا تقل عن سنتين في الحسابات العامة، إجادة الإكسل، والعمل بمدينة سوهاج.',
    jobType: index % 3 === 0 ? 'عمل حر' : 'وظيفة دائمة',
    companyName: 'شركة النيل للتجارة',
    location: 'سوهاج - شارع الجمهورية',
    salary: 4000 + index * 10,
    email: `jobs${index}@example.com`,
    phone: '01012345678',
    available: true,
    approved,
    userID: newId(),
  };
}
