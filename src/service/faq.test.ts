// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { FAQ_RULE, FAQ_START, faqList, list_CN, list_EN, tapQuestion, tapVote, type FaqState } from './faq';

describe('the built-in FAQ', () => {
  it.each([
    ['cn', list_CN],
    ['en', list_EN],
  ] as const)('%s: seven entries "1" to "7", one-line titles, paragraphs between rules', (lang, list) => {
    // Identity, not equality: faqList hands out the exported array itself, not a copy.
    expect(faqList(lang)).toBe(list);
    expect(list.map((e) => e.id)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    for (const e of list) {
      expect(e.title).not.toMatch(/\n/);
      // FAQ_RULE separates paragraphs, so an answer may neither begin nor end with one.
      expect(e.content[0]).not.toBe(FAQ_RULE);
      expect(e.content[e.content.length - 1]).not.toBe(FAQ_RULE);
    }
  });

  it('the offline entry lists three steps in Chinese and four in English', () => {
    const steps = (content: readonly string[]) => content.filter((p) => /^\d[、.]/.test(p)).length;
    // Index 1 is the entry with id "2". A step is a paragraph that begins with one digit and then
    // 、 or a full stop, so a tenth step would not be counted.
    expect([steps(list_CN[1].content), steps(list_EN[1].content)]).toEqual([3, 4]);
  });
});

describe('opening answers and the answer buttons', () => {
  // Each step gets the state the one before it returned. FAQ_START is shared by the cases, so a
  // tap function that changed its argument in place would leak one case into the next.
  const run = (steps: ((s: FaqState) => FaqState)[]) => steps.reduce((s, f) => f(s), FAQ_START);
  it.each<[string, ((s: FaqState) => FaqState)[], FaqState]>([
    ['a question opens', [(s) => tapQuestion(s, '2')], { open: '2', vote: null }],
    ['the open question closes', [(s) => tapQuestion(s, '2'), (s) => tapQuestion(s, '2')], { open: null, vote: null }],
    ['another question replaces the answer and resets the buttons', [(s) => tapQuestion(s, '2'), (s) => tapVote(s, 'resolved'), (s) => tapQuestion(s, '5')], { open: '5', vote: null }],
    ['after resolved, unsolved changes nothing', [(s) => tapQuestion(s, '1'), (s) => tapVote(s, 'resolved'), (s) => tapVote(s, 'unsolved')], { open: '1', vote: 'resolved' }],
    ['opening the same question again resets both', [(s) => tapQuestion(s, '1'), (s) => tapVote(s, 'unsolved'), (s) => tapQuestion(s, '1'), (s) => tapQuestion(s, '1')], { open: '1', vote: null }],
    ['no button without an open answer', [(s) => tapVote(s, 'resolved')], { open: null, vote: null }],
  ])('%s', (_name, steps, want) => {
    // The first vote holds until the answer changes or closes. In the reopening case the second
    // tap closes "1" and the third opens it with vote null, so the buttons can be used again.
    expect(run(steps)).toEqual(want);
  });
});
