/** A record add with only the fields a save needs, for the given children of kindergarten 1001. */
export function addRecordBody(
  babyList: { babyUuid: string; classId: number }[],
  over: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    babyList,
    kindergartenId: 1001,
    observationDate: '2026-12-18',
    performanceShowType: 2,
    performanceContents: '能坚持完成任务',
    activityName: '搭桥',
    observationNotes: '实录',
    teacherAnalysis: '分析',
    teacherPlan: '计划',
    ...over,
  };
}
