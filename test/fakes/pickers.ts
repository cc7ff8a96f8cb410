// Pickers that a controller opens, held for the test to answer: each choice list with its
// options, each time picker with its field and first value, and the messages shown.
export interface OpenedChoice {
  options: readonly string[];
  label: string;
  pick(index: number): void;
}

export interface OpenedTimePicker {
  field: 'start' | 'end';
  value: string | null;
  pick(text: string): void;
}

export function fakePickers() {
  const choices: OpenedChoice[] = [];
  const timePickers: OpenedTimePicker[] = [];
  const messages: string[] = [];
  return {
    choices,
    timePickers,
    messages,
    ports: {
      choose: (options: readonly string[], label: string, onChoose: (index: number) => void) => void choices.push({ options, label, pick: onChoose }),
      pickTime: (field: 'start' | 'end', value: string | null, onPick: (text: string) => void) => void timePickers.push({ field, value, pick: onPick }),
      message: (text: string) => void messages.push(text),
    },
    /** Picks the option with this text in the newest choice list. */
    choose(text: string): void {
      const list = choices.at(-1)!;
      const i = list.options.indexOf(text);
      if (i < 0) throw new Error(`no option ${text} in ${list.options.join(', ')}`);
      list.pick(i);
    },
  };
}
