/** The user's role as the enrollment alert distinguishes it. */
export const Role = {
  leader: 'leader',
  teacher: 'teacher',
} as const;

export type Role = (typeof Role)[keyof typeof Role];
