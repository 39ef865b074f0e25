// What a card drop does to the board's columns, apart from any gesture.
import type { CarPickUpByPJTypeAndBranch, Project } from '../models/project_model';
import type { CardDrop } from '../components/board_view';

export type DropPlan =
  /** Nothing to change and nothing to send. */
  | { kind: 'none'; reason: 'no job' | 'no status' | 'busy' | 'not allowed' }
  /** The columns with the card moved, and what the move request sends. */
  | {
      kind: 'move';
      columns: CarPickUpByPJTypeAndBranch[];
      job: Project;
      jobId: number;
      statusId: number;
    };

/**
 * Plans a drop. A drop within its own column (back at its place included) moves the card
 * there and still sends the column's status. A drop while a move is still being saved, or by
 * a user who may not drag, changes nothing.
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
  if (to.pJStatusId === null) return { kind: 'none', reason: 'no status' };
  const next = columns.map((column, index) => {
    if (index !== drop.oldColumn && index !== drop.newColumn) return column;
    let jobs = column.project ?? [];
    if (index === drop.oldColumn) jobs = jobs.filter((_, p) => p !== drop.oldPosition);
    if (index === drop.newColumn) {
      jobs = [...jobs];
      jobs.splice(Math.max(0, Math.min(jobs.length, drop.newPosition)), 0, job);
    }
    return { ...column, project: jobs };
  });
  return { kind: 'move', columns: next, job, jobId: job.id, statusId: to.pJStatusId };
}
