import type { ObservationEditModel, ObservationGoal } from './ObservationEditModel';

/** Who saves: the user id and kindergarten id from the settings store. */
export type SaveIdentity = { uuid: string; kindergartenId: number };

/** Show type of a record's goals: 1 catalogue goals (a JSON list), 2 one free goal text (the text itself). */
export const CATALOGUE_GOALS = 1;
export const FREE_GOAL_TEXT = 2;

/** The two save bodies built from a snapshot of the edit screen, keys in the order the server documents. */
export class ObservationEditModelRequest {
  constructor(
    private readonly model: ObservationEditModel,
    private readonly identity: SaveIdentity,
  ) {}

  /** Body of "ovrix/observationRecord/add": one record per observed child. */
  toAddRequest(): Record<string, unknown> {
    const m = this.model;
    const { observationDate, observationMonth } = this._buildDates(m.observationDate);
    return {
      teacherPlan: m.teacherPlan.trim(),
      babyList: m.babyList.map((baby) => ({
        classId: baby.classId,
        className: baby.className,
        babyUuid: baby.babyUuid,
      })),
      uuid: this.identity.uuid,
      observationNotes: m.observationNotes.trim(),
      activityName: m.activityName.trim(),
      observationDate,
      observationMonth,
      performanceIds: this._buildPerformanceIds(),
      observationType: m.observationType.trim(),
      teacherAnalysis: m.teacherAnalysis.trim(),
      performanceShowType: this._showType(),
      performanceContents: this._performanceContentsText(),
      observationImages: this._imagesText(),
      userType: '2',
      kindergartenId: this.identity.kindergartenId,
      observationLocation: m.observationLocation.trim(),
    };
  }

  /** Body of "ovrix/observationRecord/updateObservationRecord" for record `recordId` (its first child). */
  toEditRequest(recordId: number): Record<string, unknown> {
    const m = this.model;
    const { observationDate, observationMonth } = this._buildDates(m.observationDate);
    const first = m.babyList[0];
    return {
      teacherPlan: m.teacherPlan.trim(),
      observationNotes: m.observationNotes.trim(),
      activityName: m.activityName.trim(),
      observationDate,
      observationMonth,
      performanceIds: this._buildPerformanceIds(),
      classId: first ? first.classId : null,
      className: first ? first.className : null,
      babyUuid: first ? first.babyUuid : null,
      uuid: this.identity.uuid,
      observationType: m.observationType.trim(),
      teacherAnalysis: m.teacherAnalysis.trim(),
      performanceShowType: this._showType(),
      performanceContents: this._performanceContentsText(),
      id: recordId,
      userType: '2',
      kindergartenId: this.identity.kindergartenId,
      observationLocation: m.observationLocation.trim(),
      observationImages: this._imagesText(),
    };
  }

  /** "2025-10-09" and "2025-10"; both empty without a date. */
  _buildDates(date: Date | null): { observationDate: string; observationMonth: string } {
    if (!date) return { observationDate: '', observationMonth: '' };
    const month = `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
    return { observationDate: `${month}-${pad(date.getDate())}`, observationMonth: month };
  }

  /** The catalogue goals' ids joined with ","; free goal texts and goals without an id add nothing. */
  _buildPerformanceIds(): string {
    return catalogueGoalIds(this.model.goalList);
  }

  /** A lone free goal text as it is; otherwise one entry per goal (an empty one for anything not from the catalogue). */
  _buildPerformanceContents(): string | Record<string, string | undefined>[] {
    const goals = this.model.goalList;
    if (goals.length === 0) return '';
    const only = goals[0];
    if (goals.length === 1 && typeof only === 'string') return only;
    return goals.map((goal) =>
      isCatalogueGoal(goal)
        ? {
            goalTitle: goal.indicatorGoalTitle,
            performanceId: goal.id === undefined || goal.id === null ? '' : String(goal.id),
            performance: goal.performance,
          }
        : {},
    );
  }

  // A free goal text travels as show type 2 with the raw text, the form every reader of type 2 expects;
  // sent as type 1 it would arrive as a JSON string where readers expect a list.
  private _showType(): number {
    const goals = this.model.goalList;
    return goals.length === 1 && typeof goals[0] === 'string' ? FREE_GOAL_TEXT : CATALOGUE_GOALS;
  }

  private _performanceContentsText(): string {
    const contents = this._buildPerformanceContents();
    if (typeof contents === 'string') return contents;
    return JSON.stringify(contents);
  }

  private _imagesText(): string {
    return JSON.stringify(this.model.imageList.flatMap((image) => (image.networkUrl ? [image.networkUrl] : [])));
  }
}

/** The catalogue goals' ids, comma-separated, as the save and the AI writing send them. */
export function catalogueGoalIds(goals: readonly ObservationGoal[]): string {
  return goals
    .filter(isCatalogueGoal)
    .map((goal) => (goal.id === undefined || goal.id === null ? '' : String(goal.id)))
    .filter((id) => id !== '')
    .join(',');
}

function isCatalogueGoal(goal: ObservationGoal): goal is Exclude<ObservationGoal, string> {
  return typeof goal !== 'string';
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
