import type { JsonMap } from '../../utils/parse';
import type { StagePerfomaModel } from '../model/stage_perfoma_model';

/** The stage sheet's entries, in the server's order, as the sheet reads them. */
export function stageSheetEntries(stages: readonly StagePerfomaModel[]): JsonMap[] {
  return stages.map((stage) => ({ _id: stage.id ?? '', name: stage.stage_name ?? '' }));
}
