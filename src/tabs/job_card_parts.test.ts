/*
 * Checks how `htmlRuns` cuts a job's short HTML note into styled runs. Each table row pairs an
 * input with the runs expected of it, and the helper below flattens a run to its text and style
 * letters, so one comparison covers text, order, style and the places where the runs are split.
 */
import { htmlRuns } from './job_card_parts';

/** The runs as [text, style letters] pairs: b bold, i italic, u underline. */
const runs = (html: string) =>
  htmlRuns(html).map((r) => [
    r.text,
    `${r.bold ? 'b' : ''}${r.italic ? 'i' : ''}${r.underline ? 'u' : ''}`,
  ]);

describe('the note renderer', () => {
  test.each<[string, string, string[][]]>([
    [
      'bold, italic and underlined runs',
      '<b>ด่วน</b> <em>รอ</em><u>ของ</u>',
      [
        ['ด่วน', 'b'],
        [' ', ''],
        ['รอ', 'i'],
        ['ของ', 'u'],
      ],
    ],
    [
      'entities decoded, unknown tags dropped',
      '<span class="x">A &amp; B&#33;</span>',
      [['A & B!', '']],
    ],
    [
      'line breaks from br and paragraphs',
      'a<br>b<p>c</p>',
      [
        ['a', ''],
        ['\n', ''],
        ['b', ''],
        ['\n', ''],
        ['c', ''],
        ['\n', ''],
      ],
    ],
    [
      'the text of a script element hidden',
      'a<script>alert("x<b>")</script>b',
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    [
      'the text of a style element hidden, any case',
      'a<STYLE type="text/css">p{}</Style >b',
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    ['a script never closed hides the rest', 'a<script>b', [['a', '']]],
    [
      'a comment hidden',
      'a<!-- <b>not</b> -->b',
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    ['a comment never closed hides the rest', 'a<!-- b', [['a', '']]],
    [
      'a ">" inside a quoted attribute does not end the tag',
      '<b title="1 > 0">x</b><i data-a=\'>\'>y</i>',
      [
        ['x', 'b'],
        ['y', 'i'],
      ],
    ],
  ])('%s', (_, html, expected) => {
    // Neighbouring runs of the same style are not merged: `a<br>b` gives three pairs, because the
    // text is cut at each tag or comment. An expected list must therefore name each piece on its
    // own.
    expect(runs(html)).toEqual(expected);
  });
});
