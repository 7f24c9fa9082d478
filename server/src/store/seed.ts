/*
 * Fills a fresh database with enough to show the app: sample ads and, if configured, one
 * administrator account. Accounts and ads are counted separately, so either part can run without
 * the other. The writes go through the stores on `app.store`, and the clear password leaves only
 * in the return value, while the account is created with its hash.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/passwords.js';
import { newUserRecord } from '../documents/grant-admin.js';
import { configuredBase } from '../http/public-base.js';
import { newId } from '../ids.js';

export const DEMO_ADMIN_EMAIL = 'admin@example.com';

export type DemoAdmin = { email: string; password: string };

function sampleAds(base: string) {
  return [
    {
      name: 'مطعم بيت الكرم - عروض الافتتاح',
      image: `${base}/static/ads/restaurant.png`,
      link: 'https://example.com/beit-elkaram',
      description: 'خصم ٢٠٪ على كل الوجبات العائلية طوال الأسبوع الأول. شارع فريد ندا أمام محطة القطار.',
      whatsappLink: 'https://wa.me/201001234567',
      facebookLink: 'https://www.facebook.com/example.beit.elkaram',
      phoneNumber: '01001234567',
    },
    {
      name: 'معمل الشفاء للتحاليل الطبية',
      image: `${base}/static/ads/lab.png`,
      link: 'https://example.com/elshefa-lab',
      description: 'سحب عينات من المنزل مجانًا داخل المدينة، ونتائج التحاليل على الواتساب خلال ٢٤ ساعة.',
      whatsappLink: 'https://wa.me/201112345678',
      facebookLink: 'https://www.facebook.com/example.elshefa.lab',
      phoneNumber: '01112345678',
    },
    {
      name: 'أكاديمية المستقبل للغات والكمبيوتر',
      image: `${base}/static/ads/academy.png`,
      link: 'https://example.com/future-academy',
      description: 'كورسات إنجليزي وICDL للطلاب والخريجين، مجموعات صغيرة وشهادات معتمدة. الحجز مفتوح.',
      whatsappLink: 'https://wa.me/201223456789',
      facebookLink: 'https://www.facebook.com/example.future.academy',
      phoneNumber: '01223456789',
    },
  ];
}

/**
 * On an empty database: the sample ads and, when the settings ask for one (a demo run), the demo
 * administrator with a fresh random password, returned so it can be shown once.
 */
export async function seedIfEmpty(app: FastifyInstance): Promise<DemoAdmin | undefined> {
  const { accounts, documents } = app.store;
  let demoAdmin: DemoAdmin | undefined;
  // The setting is tested first, so accounts are not counted when it is off. One existing account,
  // administrator or not, is enough to skip this step.
  if (app.config.demoAdmin && (await accounts.count()) === 0) {
    // 12 random bytes give 96 bits and exactly 16 base64url characters.
    const password = randomBytes(12).toString('base64url');
    const account = await accounts.create(DEMO_ADMIN_EMAIL, await hashPassword(password));
    if (account) {
      // The flags follow the spread so that they win over whatever `newUserRecord` sets under the
      // same names.
      const record = {
        ...newUserRecord(account.uid, account.email, 'مدير التطبيق'),
        admin: true,
        owner: true,
      };
      await documents.put('users', account.uid, JSON.stringify(record));
      demoAdmin = { email: account.email, password };
    }
  }
  // Only the present count matters: if every ad has been deleted, the next call inserts the
  // samples again, while one remaining ad keeps them out.
  if ((await documents.count('ads')) === 0) {
    for (const ad of sampleAds(configuredBase(app.config)))
      await documents.insert('ads', newId(), JSON.stringify(ad));
  }
  return demoAdmin;
}
