// The largest bodies the API takes (1 MiB), of the shapes dearest to read: for the load test and the bench.

/** The largest body the API takes. */
export const BODY_LIMIT = 1024 * 1024;

// A letter with ten accents: one character on screen, eleven code units, the dearest for a character count.
const accented = 'e' + '\u0301'.repeat(10);
/** Text of `bytes` bytes in UTF-8, made of accented letters. */
const heavyText = (bytes: number) => accented.repeat(Math.floor(bytes / 21));

/** A save with every field filled in, naming `babyUuid`. */
const saveFieldsOf = (babyUuid: string) => ({
  kindergartenId: 1001,
  kid: 1001,
  babyList: [{ classId: 11, babyUuid }],
  observationDate: '2026-12-18',
  observationMonth: '2026-12',
  performanceShowType: 2,
  performanceContents: '能专注地搭建',
  activityName: '搭桥',
  observationNotes: '实录',
  teacherAnalysis: '分析',
  teacherPlan: '计划',
  observationType: '区域游戏',
  observationLocation: '建构区',
  observationImages: '[]',
});
const TEXT_FIELDS = [
  'performanceContents',
  'activityName',
  'observationNotes',
  'teacherAnalysis',
  'teacherPlan',
  'observationType',
  'observationLocation',
  'observationImages',
] as const;

/** A JSON text of `size` bytes or a little less, built from `open` + the repeated `item` + `close`. */
const filled = (open: string, item: string, close: string, size = BODY_LIMIT - 64) =>
  open + item.repeat(Math.floor((size - open.length - close.length) / item.length)) + close;

/** A JSON object of as many distinct fields as fit in `size` bytes. */
function manyKeys(size: number): string {
  const keys: string[] = [];
  let length = '{"kid":1001}'.length;
  for (let i = 0; length < size - 16; i++) {
    keys.push(`"${i.toString(36)}":0,`);
    length += keys[i].length;
  }
  return `{${keys.join('')}"kid":1001}`;
}

export type Body = { shape: string; contentType: string; payload: string };
const json = (shape: string, payload: string): Body => ({ shape, contentType: 'application/json', payload });
const form = (shape: string, payload: string): Body => ({
  shape,
  contentType: 'application/x-www-form-urlencoded',
  payload,
});

/** One body of each shape; the save fields name `babyUuid`. */
export function largestBodies(babyUuid: string): Body[] {
  const saveFields = saveFieldsOf(babyUuid);
  return [
    // one long text in each text field a save reads (the others take the same text and ignore it)
    ...TEXT_FIELDS.map((field) => {
      const rest = JSON.stringify({ ...saveFields, [field]: '' });
      return json(
        `${field} as one long text`,
        JSON.stringify({ ...saveFields, [field]: heavyText(BODY_LIMIT - rest.length - 64) }),
      );
    }),
    json(
      'goals as one long JSON list',
      JSON.stringify({
        ...saveFields,
        performanceShowType: 1,
        performanceContents: filled('[', '{"performanceId":"10001"},', '{}]', BODY_LIMIT / 1.25),
      }),
    ),
    json('many fields', manyKeys(BODY_LIMIT - 64)),
    json(
      'many children',
      JSON.stringify({ ...saveFields, babyList: undefined }).replace(
        '{',
        filled('{"babyList":[', '{"babyUuid":"x"},', '{}],', BODY_LIMIT - 512),
      ),
    ),
    json('deep nesting of lists', '['.repeat(BODY_LIMIT / 2 - 32) + ']'.repeat(BODY_LIMIT / 2 - 32)),
    json(
      'deep nesting of objects in a field',
      JSON.stringify(saveFields).replace(
        '"babyList":',
        `"babyList":${'{"a":'.repeat(170_000)}0${'}'.repeat(170_000)},"x":`,
      ),
    ),
    json(
      'deep nesting inside the goals text',
      JSON.stringify({
        ...saveFields,
        performanceShowType: 1,
        performanceContents: '['.repeat(500_000) + ']'.repeat(500_000),
      }),
    ),
    form(
      'one long form text',
      `kindergartenId=1001&modelType=${encodeURIComponent('观察实录')}&maxLimit=5000&userMessage=${'%E5%A5%BD'.repeat(Math.floor((BODY_LIMIT - 200) / 9))}`,
    ),
    form('many form fields', filled('kindergartenId=1001', '&a=', '')),
  ];
}
