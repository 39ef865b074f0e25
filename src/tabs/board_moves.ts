// What a card drop does to the board's columns, apart from any gesture.
import type { CarPickUpByPJTypeAndBranch, Project } from '../models/project_model';
import type { CardDrop } from '../components/board_view';

export type DropPlan =
  /** Nothing to change and nothing to send. */
  | { kind: 'none'; reason: 'no job' | 'same column' | 'no status' | 'busy' | 'not allowed' }
  /** The columns with the card moved, and what the move request sends. */
  | {
      kind: 'move';
      columns: CarPickUpByPJTypeAndBranch[];
      job: Project;
      jobId: number;
      statusId: number;
    };

/**
 * Plans a drop. A drop within its own column changes nothing: the service keeps no order
 * inside a status, so a new place there would not survive the next load. A drop while a
 * move is still being saved, or by a user who may not drag, changes nothing either.
 */
export function planDrop(
  columns: readonly CarPickUpByPJTypeAndBranch[],
  drop: CardDrop,
  { canDrag, moving }: { canDrag: boolean; moving: boolean },
): DropPlan {
  if (!canDrag) return { kind: 'none', reason: 'not allowed' };
  if (moving) return { kind: 'none', reason: 'busy' };
  const from = columns[drop.oldColumn];
  const to = columns[drop.newColumn];
  const job = from?.project?.[drop.oldPosition];
  if (!from || !to || !job || job.id === null) return { kind: 'none', reason: 'no job' };
  if (drop.newColumn === drop.oldColumn) return { kind: 'none', reason: 'same column' };
  if (to.pJStatusId === null) return { kind: 'none', reason: 'no status' };
  const next = columns.map((column, index) => {
    if (index === drop.oldColumn) {
      return {
        ...column,
        project: (column.project ?? []).filter((_, p) => p !== drop.oldPosition),
      };
    }
    if (index === drop.newColumn) {
      const jobs = [...(column.project ?? [])];
      const at = Math.max(0, Math.min(jobs.length, drop.newPosition));
      jobs.splice(at, 0, job);
      return { ...column, project: jobs };
    }
    return column;
  });
  return { kind: 'move', columns: next, job, jobId: job.id, statusId: to.pJStatusId };
}
