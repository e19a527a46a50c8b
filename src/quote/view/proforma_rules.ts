import type { StageCard } from '../../common/stage_carousel';
import type { StagePerfomaModel } from '../model/stage_perfoma_model';

/** The strip's cards, in the server's order: the stage's name above "count | total"; an absent value shows as nothing. */
export function stageCardsOf(stages: readonly StagePerfomaModel[]): StageCard[] {
  return stages.map((stage) => ({ key: stage.id ?? '', name: stage.stage_name ?? '', figures: `${stage.count ?? ''} | ${stage.total ?? ''}` }));
}
