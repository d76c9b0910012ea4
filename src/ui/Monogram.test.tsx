/*
 * Pins down how a title becomes the short label on a tile. The tables build on each other: first
 * the initials of a name, then the ordered alternatives, then the choice among them when
 * neighbouring titles already use a label. The last block renders the tile and checks the label
 * together with the sizes derived from its side length.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Monogram, monogramCandidates, monogramInitials, pickMonogram } from './Monogram';
import { itemAt } from '../test/items';

/**
 * Initials taken from two words are joined by a thin space, while two letters of one word get an
 * ordinary space.
 */
const THIN = '\u2009';
/**
 * The joiner does not count as a letter: the name with two letters around it gives one initial,
 * and the one with three gives its first and last.
 */
const ZWNJ = '\u200c';

describe('monogramInitials', () => {
  // Latin names of up to three characters stay whole in capitals, and longer single words shrink
  // to one letter. A word of three or more letters that starts with ه takes its last letter too.
  // With three words, the first two count.
  it.each`
    name                     | initials
    ${'قطعات موتور'}         | ${`ق${THIN}م`}
    ${'هواکش'}               | ${'ه ش'}
    ${'هد'}                  | ${'ه'}
    ${'ره'}                  | ${'ر'}
    ${'ABC'}                 | ${'ABC'}
    ${' abc '}               | ${'ABC'}
    ${'a1'}                  | ${'A1'}
    ${'Delta'}               | ${'D'}
    ${'delta'}               | ${'D'}
    ${'brake pads'}          | ${`b${THIN}p`}
    ${''}                    | ${'?'}
    ${'   '}                 | ${'?'}
    ${'۱۲۳'}                 | ${'۱'}
    ${`ه${ZWNJ}ا`}           | ${'ه'}
    ${`ه${ZWNJ}اد`}          | ${'ه د'}
    ${'لوازم  یدکی   کاظمی'} | ${`ل${THIN}ی`}
  `('"$name" gives "$initials"', ({ name, initials }) => {
    expect(monogramInitials(name)).toBe(initials);
  });
});

describe('monogramCandidates', () => {
  // After the initials, a single word offers first plus last letter, then first plus second. Three
  // words offer the first with the third initial, the first word's two opening letters, then all
  // three initials.
  it.each`
    name                  | candidates
    ${'ABC'}              | ${['ABC']}
    ${'Delta'}            | ${['D', 'D a', 'D e']}
    ${'هواکش'}            | ${['ه ش', 'ه و']}
    ${'هد'}               | ${['ه']}
    ${'موتور'}            | ${['م', 'م ر', 'م و']}
    ${'قطعات موتور'}      | ${[`ق${THIN}م`, 'ق ط']}
    ${'لوازم یدکی کاظمی'} | ${[`ل${THIN}ی`, 'ل ک', 'ل و', 'ل ی ک']}
    ${'ب موتور'}          | ${[`ب${THIN}م`]}
    ${`م${ZWNJ}ی`}        | ${['م']}
    ${''}                 | ${['?']}
  `('"$name" offers $candidates', ({ name, candidates }) => {
    expect(monogramCandidates(name)).toEqual(candidates);
  });
});

describe('pickMonogram', () => {
  // Dune already stands for D, so Delta moves on to "D a". The title's own entry in the list does
  // not count against it, and ABC has no second candidate to move to.
  it.each`
    title      | among                        | label
    ${'Delta'} | ${['Dune']}                  | ${'D a'}
    ${'Delta'} | ${[]}                        | ${'D'}
    ${'Delta'} | ${['Delta']}                 | ${'D'}
    ${'Delta'} | ${['Dune', 'Dora', 'Delta']} | ${'D a'}
    ${'Dana'}  | ${['Dune']}                  | ${'D a'}
    ${'ABC'}   | ${['abc']}                   | ${'ABC'}
    ${'موتور'} | ${['مکانیک', 'موتور']}       | ${'م ر'}
  `('"$title" among $among takes "$label"', ({ title, among, label }) => {
    expect(pickMonogram(title, among)).toBe(label);
  });

  it('all candidates taken falls back to the first', () => {
    // هوش takes "ه ش", which leaves the second candidate. Adding هوو takes that one as well, so
    // the first is used despite the clash.
    expect(pickMonogram('هواکش', ['هوش'])).toBe('ه و');
    expect(pickMonogram('هواکش', ['هوش', 'هوو'])).toBe('ه ش');
  });
});

describe('Monogram drawing', () => {
  function tile(props: Parameters<typeof Monogram>[0]) {
    const { container } = render(<Monogram {...props} />);
    return container.firstElementChild as HTMLElement;
  }

  it('is hidden from assistive technology and draws the chosen label', () => {
    const element = tile({ title: 'Delta', among: ['Dune'] });
    expect(element).toHaveAttribute('aria-hidden', 'true');
    expect(element).toHaveTextContent('D a');
  });

  // The fonts fit 38% of the side, rounded: 24.32 gives 24 and 21.28 gives 21. The smaller radius
  // appears at 40 px, the larger from 56 px up.
  it.each`
    title                 | size   | font  | radius
    ${'Delta'}            | ${64}  | ${24} | ${'rounded-zt-card'}
    ${'Delta'}            | ${56}  | ${21} | ${'rounded-zt-card'}
    ${'Delta'}            | ${40}  | ${15} | ${'rounded-zt-field'}
    ${'لوازم یدکی کاظمی'} | ${100} | ${38} | ${'rounded-zt-card'}
    ${'ABC'}              | ${64}  | ${24} | ${'rounded-zt-card'}
  `('"$title" at $size px: font $font px, $radius', ({ title, size, font, radius }) => {
    const element = tile({ title, size });
    expect(element.style.width).toBe(`${size}px`);
    expect(element.style.height).toBe(`${size}px`);
    expect(element.style.fontSize).toBe(`${font}px`);
    expect(element).toHaveClass(radius);
  });

  it('a label of three parts takes the smaller font', () => {
    // The three neighbours occupy "ه پ", "ه ت" and "ه و", so the label with three initials is the
    // one left. At this size a shorter label would get 38 px.
    const element = tile({ title: 'هوا پمپ ترمز', among: ['هوا پ', 'هست', 'هوو'], size: 100 });
    expect(element).toHaveTextContent('ه پ ت');
    expect(element.style.fontSize).toBe('28px');
  });

  it('lifts the label and draws the rule above the bottom edge', () => {
    // With a side of 100 px the pixel offsets read as percentages: the label rises by 7% and the
    // rule sits 14% above the edge.
    const element = tile({ title: 'Delta', size: 100 });
    const label = itemAt(element.children, 0) as HTMLElement;
    const rule = itemAt(element.children, 1) as HTMLElement;
    expect(label.style.transform).toBe('translateY(-7px)');
    expect(rule.style.bottom).toBe('14px');
    expect(rule.style.insetInline).toBe('22%');
  });
});
