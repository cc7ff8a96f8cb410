// The pickers the inspection screens open over the page, as their controllers ask for
// them: a choice list of texts, and the date-and-time wheel of a start or end field.
import type { Env } from '../core/env';
import { openChoiceList } from '../platform/choiceList';
import { openTaskTimePicker, type TaskTimeField } from './inspectionTime';

export interface InspectionPickers {
  choose(options: readonly string[], label: string, onChoose: (index: number) => void): void;
  pickTime(field: TaskTimeField, value: string | null, onPick: (text: string) => void): void;
}

export function pagePickers(env: Pick<Env, 'doc' | 'lang' | 't' | 'timers' | 'log'>): InspectionPickers {
  return {
    choose: (options, label, onChoose) => openChoiceList(env.doc, { options, label, onChoose }),
    pickTime: (field, value, onPick) => openTaskTimePicker(env, field, value, onPick),
  };
}
