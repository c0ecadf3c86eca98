import { Type, type Static, type TSchema } from 'typebox';
import { OrNull, S } from '../../http/schemas';

// No length here: the limits are counted as the edit screen counts them (user-perceived characters, recordInput.ts).
const text = Type.String();

/** The body of a save as the module sends it: a new record names its children in babyList, an edit its id. */
function saveBody<Id extends TSchema>(id: Id) {
  return Type.Object({
    id,
    babyList: Type.Optional(
      Type.Array(
        Type.Object({
          classId: Type.Optional(Type.Integer()),
          className: Type.Optional(Type.String()),
          babyUuid: Type.String({ maxLength: 64 }),
        }),
        { maxItems: 1000 },
      ),
    ),
    classId: Type.Optional(OrNull(Type.Integer())),
    className: Type.Optional(OrNull(Type.String())),
    babyUuid: Type.Optional(OrNull(Type.String({ maxLength: 64 }))),
    uuid: Type.Optional(Type.String()),
    userType: Type.Optional(Type.String()),
    kindergartenId: Type.Integer(),
    observationDate: Type.Optional(Type.String({ maxLength: 20 })),
    observationMonth: Type.Optional(Type.String({ maxLength: 10 })),
    performanceIds: Type.Optional(Type.String({ maxLength: 200 })),
    performanceShowType: Type.Optional(Type.Integer()),
    performanceContents: Type.Optional(text),
    observationType: Type.Optional(text),
    observationLocation: Type.Optional(text),
    activityName: Type.Optional(text),
    observationNotes: Type.Optional(text),
    observationImages: Type.Optional(Type.String({ maxLength: 200000 })),
    teacherAnalysis: Type.Optional(text),
    teacherPlan: Type.Optional(text),
  });
}

export const AddBody = saveBody(Type.Optional(S.id));
export const UpdateBody = saveBody(S.id);

/** A save's body; the schema has checked the JSON kinds. */
export type SaveBody = Static<typeof AddBody>;
