// The colour types of the intake's colour-type lookup.
import { defineRecord, int, text, type RecordOf } from './json/schema';

const carColorFields = [int('Id'), text('Name'), text('Note')] as const;

/** One colour type; "Note" is kept and not used. */
export const CarColor = defineRecord('CarColor', carColorFields);
export type CarColor = RecordOf<typeof carColorFields>;
