import { Global } from "../../../../constants.ts";
import { SituationsDatabase } from "../../../../database/situations_database.ts";
import { data, type Situation } from "../../data.ts";

/**
 * Moves a situation into the storybook: the event first, then the lists, then
 * its row, whose write is not waited for. Returns false, changing nothing, for
 * a situation that is no longer open.
 */
export function completeSituation(situation: Situation, event: string): boolean {
  const at = data.situations.indexOf(situation);
  if (at < 0) return false;
  void Global.analytics.logEvent(event).catch(() => undefined);
  data.stashedSituations.push(situation);
  situation.stashed = true;
  for (const story of situation.verbalizations) {
    story.isSeen = false;
    data.globalVerbalizations.push(story);
  }
  data.situations.splice(at, 1);
  void SituationsDatabase.instance.updateSituation(situation).catch(() => undefined);
  return true;
}
