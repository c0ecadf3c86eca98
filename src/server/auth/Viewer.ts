/** The signed-in person a request is made by, as the token (never the query) tells. */
export type Viewer = {
  uuid: string;
  account: string;
  name: string;
  role: 'leader' | 'teacher';
  userType: number;
  kid: number;
  avatar: string;
  /** Classes a teacher leads; empty for a leader, who sees every class of the kindergarten. */
  teacherClassIds: number[];
};

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer | null;
  }
}
