/**
 * The longest text the backend keeps in each typed field of a record, by collection. It refuses a
 * longer one, which no second try could send, so the forms' fields stop taking characters there.
 */
export const storedTextLengths = {
  users: { name: 200, email: 320, phoneNumber: 200, address: 500 },
  jobs: { jobTitle: 200, jobDescription: 5000, companyName: 200, location: 500, email: 320, phone: 200 },
  ads: {
    name: 200,
    link: 2048,
    description: 5000,
    whatsappLink: 2048,
    facebookLink: 2048,
    phoneNumber: 200,
  },
  suggestions: { name: 200, suggestion: 5000, phone: 200 },
} as const;
