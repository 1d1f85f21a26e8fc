// The stages editor's working copy: moved, dropped and added stages, and what "Save stages" sends.
import type { PipelineInput } from "../../../core/api/crm";
import type { Stage } from "../../../core/records/crm";

/** Every stage at its index. */
function renumbered(stages: readonly Stage[]): Stage[] {
  return stages.map((stage, index) => (stage.position === index ? stage : { ...stage, position: index }));
}

/** Swaps the stage at `index` with its neighbour before (-1) or after (+1); at either end nothing changes. */
export function moveStage(stages: readonly Stage[], index: number, step: -1 | 1): readonly Stage[] {
  const other = index + step;
  if (index < 0 || index >= stages.length || other < 0 || other >= stages.length) return stages;
  const next = [...stages];
  [next[index], next[other]] = [next[other], next[index]];
  return renumbered(next);
}

export function removeStage(stages: readonly Stage[], index: number): Stage[] {
  return stages.filter((_, i) => i !== index);
}

/** A new open stage at 50 %, at the end; its id is "stg-" and the time in base 36. */
export function addStage(stages: readonly Stage[], pipelineId: string, now: number = Date.now()): Stage[] {
  const stage: Stage = {
    id: `stg-${now.toString(36)}`,
    pipelineId,
    name: "",
    position: stages.length,
    probability: 50,
    outcome: "open",
  };
  return [...stages, stage];
}

/** A number box's text as odds: emptied counts as 0. */
export function oddsOf(text: string): number {
  const n = Number(text);
  return text.trim() === "" || !Number.isFinite(n) ? 0 : n;
}

export function stagesBody(name: string, stages: readonly Stage[]): PipelineInput {
  return { name: name.trim(), stages: renumbered(stages) };
}
