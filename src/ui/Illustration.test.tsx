/*
 * Pins down the illustration set: the list of keys, the fallback for unknown names, the rules
 * shared by the drawings, the svg frame, its accessibility, and the computed geometry of single
 * parts. Most tests render one key through draw and inspect the resulting svg, using attr and
 * radii to read numbers from it. Coordinates are compared as exact strings, so a change in
 * rounding, shape order or geometry shows up here. The drawings live in a 48-unit square, and the
 * round parts are mostly built about its centre, 24 24.
 */
import { render } from '@testing-library/react';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Illustration, illustrationKeys, isIllustrationKey } from './Illustration';
import { drawingFor } from './illustrations';

/**
 * Written out by hand and not taken from illustrationKeys, so adding or removing a key there fails
 * until this list follows.
 */
const allKeys = [
  'brake-disc',
  'brake-pad',
  'oil-filter',
  'air-filter',
  'fuel-filter',
  'spark-plug',
  'battery',
  'shock-absorber',
  'timing-belt',
  'clutch',
  'headlight',
  'tail-light',
  'radiator',
  'wiper',
  'bearing',
  'piston',
  'gasket',
  'alternator',
  'fuel-pump',
  'sensor',
  'mirror',
  'bumper',
  'engine',
  'gearbox',
  'suspension',
  'electrical',
  'body',
  'cooling',
  'exhaust',
  'steering',
  'lubricant',
  'car-sedan',
  'car-hatch',
  'car-suv',
  'car-pickup',
  'car-van',
  'seat',
  'ac',
  'generic-part',
];

// The sign-in hero's sample tiles.
const signInKeys = [
  'piston',
  'battery',
  'gasket',
  'clutch',
  'radiator',
  'headlight',
  'brake-disc',
  'spark-plug',
  'oil-filter',
  'bearing',
  'timing-belt',
  'shock-absorber',
  'air-filter',
  'brake-pad',
  'wiper',
  'alternator',
  'fuel-pump',
  'tail-light',
];

/**
 * Searches the container of its own render, so several drawings in one test do not get mixed up. A
 * missing svg throws at once, which spares the callers a null check.
 */
function draw(
  name?: string | null,
  props: { size?: number; title?: string; className?: string } = {},
) {
  const { container } = render(<Illustration name={name} {...props} />);
  const svg = container.querySelector('svg');
  if (!svg) throw new Error('no drawing');
  return svg;
}

/**
 * A function, so that the drawing is rendered inside the test that needs it. innerHTML leaves out
 * the svg's own attributes and compares the shapes only.
 */
const genericMarkup = () => draw('generic-part').innerHTML;

describe('the key table', () => {
  it('holds exactly the 39 keys', () => {
    // Spreading copies the arrays first, because sort would reorder the shared key table in place.
    expect([...illustrationKeys].sort()).toEqual([...allKeys].sort());
    expect(new Set(illustrationKeys).size).toBe(39);
  });

  it('holds every key the sign-in tiles use', () => {
    // Comparing the leftovers with an empty list makes a failure print the missing keys.
    expect(signInKeys.filter((key) => !isIllustrationKey(key))).toEqual([]);
  });
});

describe('fallback', () => {
  // Keys match exactly, with no trimming or change of case. The last four names exist on every
  // plain object through its prototype, so a bare property lookup would find something that is no
  // drawing.
  it.each([
    ['no name', undefined],
    ['null', null],
    ['an empty name', ''],
    ['an unknown key', 'turbo-charger'],
    ['a key in another case', 'Brake-Disc'],
    ['a key with a space', ' brake-disc'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('%s draws the generic part', (_label, name) => {
    const expected = genericMarkup();
    expect(draw(name).innerHTML).toBe(expected);
  });

  it('the generic part is a nut with an accented arc', () => {
    const svg = draw('generic-part');
    // A regular hexagon of radius 17 about 24 24. The corner at 60 degrees, for instance, is 24 +
    // 8.5 = 32.5 across and 24 + 14.72 = 38.72 down.
    expect(svg.querySelector('polygon')).toHaveAttribute(
      'points',
      '41 24 32.5 38.72 15.5 38.72 7 24 15.5 9.28 32.5 9.28',
    );
    expect([...svg.querySelectorAll('circle')].map((c) => c.getAttribute('r'))).toEqual([
      '13.4',
      '6.6',
    ]);
    // The arc has radius 9, which puts it between the two circles of 13.4 and 6.6.
    expect(svg.querySelector('.zt-accent')).toHaveAttribute(
      'd',
      'M15.54 20.92 A9 9 0 0 1 28.5 16.21',
    );
  });
});

describe('every key', () => {
  it.each(allKeys)('%s draws strokes with exactly one accent', (key) => {
    const svg = draw(key);
    expect(
      svg.querySelectorAll('path, circle, ellipse, rect, polygon, polyline').length,
    ).toBeGreaterThan(2);
    const accents = svg.querySelectorAll('.zt-accent');
    expect(accents).toHaveLength(1);
    // The first variable lets a surrounding element recolour the accent; where it is not set, the
    // signal colour applies.
    expect(accents[0]?.getAttribute('style')).toContain(
      'var(--zt-part-red, var(--color-zt-signal-600))',
    );
    // Strokes only: nothing inside sets its own fill or stroke colour but the accent.
    expect(svg.querySelectorAll('[fill]')).toHaveLength(0);
    // querySelectorAll looks at descendants only, so the fill and stroke on the svg itself are not
    // counted.
    expect(svg.querySelectorAll('[stroke]')).toHaveLength(0);
    expect(svg.querySelectorAll('[style]:not(.zt-accent)')).toHaveLength(0);
    // A key whose drawing went missing would fall back to the generic part and be caught here.
    if (key !== 'generic-part') expect(svg.innerHTML).not.toBe(genericMarkup());
  });

  it('no two keys share a drawing', () => {
    const markups = allKeys.map((key) => {
      const { container, unmount } = render(<Illustration name={key} />);
      const html = container.innerHTML;
      // Each drawing is removed once its markup is read, so the 39 renders do not pile up in the
      // document.
      unmount();
      return html;
    });
    expect(new Set(markups).size).toBe(39);
  });

  it('each drawing is built once and reused', () => {
    // toBe compares identity, so equal but freshly built drawings would fail.
    expect(drawingFor('bearing')).toBe(drawingFor('bearing'));
    expect(drawingFor('gearbox')).not.toBe(drawingFor('bearing'));
  });
});

describe('the frame', () => {
  // Colour, stroke width and line ends are set once on the svg and inherited by the shapes, which
  // is why the shapes carry none of their own.
  it('is a 48-unit square of round strokes in the current colour, 48 px by default', () => {
    const svg = draw('battery');
    expect(svg).toHaveAttribute('viewBox', '0 0 48 48');
    expect(svg).toHaveAttribute('width', '48');
    expect(svg).toHaveAttribute('height', '48');
    expect(svg).toHaveAttribute('fill', 'none');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg).toHaveAttribute('stroke-width', '1.5');
    expect(svg).toHaveAttribute('stroke-linecap', 'round');
    expect(svg).toHaveAttribute('stroke-linejoin', 'round');
  });

  it('takes the given size', () => {
    const svg = draw('battery', { size: 52 });
    expect(svg).toHaveAttribute('width', '52');
    expect(svg).toHaveAttribute('height', '52');
  });

  // A text colour in className replaces the default one instead of joining it, because with two
  // colour utilities on one element the stylesheet's order would decide. A variant such as
  // group-active counts as a colour too, so the default goes there as well.
  it.each([
    ['no class', undefined, ['zt-part', 'text-zt-ink-800'], []],
    [
      'a class without colour',
      'opacity-45 shrink-0',
      ['zt-part', 'text-zt-ink-800', 'opacity-45', 'shrink-0'],
      [],
    ],
    ['a token text colour', 'text-zt-ink-100', ['zt-part', 'text-zt-ink-100'], ['text-zt-ink-800']],
    [
      'a variant text colour',
      'mx-auto group-active:text-zt-inverse',
      ['zt-part', 'group-active:text-zt-inverse'],
      ['text-zt-ink-800'],
    ],
  ])('with %s', (_label, className, present, absent) => {
    const svg = draw('wiper', { className });
    for (const name of present) expect(svg).toHaveClass(name);
    for (const name of absent) expect(svg).not.toHaveClass(name);
  });
});

describe('accessibility', () => {
  // A drawing without a title is decoration: it has no role and no name, and screen readers skip
  // it.
  it('without a title the drawing is hidden and never focusable', () => {
    const svg = draw('clutch');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).not.toHaveAttribute('role');
    expect(svg).not.toHaveAttribute('tabindex');
    expect(svg).toHaveAttribute('focusable', 'false');
    expect(svg.querySelector('title')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('a title makes it an image named by its first child', () => {
    const svg = draw('clutch', { title: 'دیسک و صفحه کلاچ' });
    expect(screen.getByRole('img', { name: 'دیسک و صفحه کلاچ' })).toBe(svg);
    // The title element names the svg, and it is expected ahead of all shapes.
    expect(svg.firstElementChild?.tagName.toLowerCase()).toBe('title');
    expect(svg).not.toHaveAttribute('aria-hidden');
    expect(svg).not.toHaveAttribute('tabindex');
  });

  it('an unknown key keeps its title', () => {
    // The fallback replaces the shapes only; the name given by the caller still applies.
    draw('nothing-like-this', { title: 'قطعه' });
    expect(screen.getByRole('img', { name: 'قطعه' })).toBeInTheDocument();
  });
});

/**
 * Gives undefined for a missing element and null for a missing attribute, so a failed lookup ends
 * in a failed comparison and not in an exception.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttribute(name);
/**
 * The radii come in document order and as numbers; callers sort them where the order is of no
 * interest.
 */
const radii = (svg: Element) =>
  [...svg.querySelectorAll('circle')].map((c) => Number(c.getAttribute('r')));

describe('computed drawings', () => {
  // The disc's edge has radius 17.5 and stays open from 12 to 78 degrees above the horizontal on
  // the right. The caliper fills that gap from 16 to 74 degrees, between radius 13.8 and 21, which
  // leaves 4 degrees free on either side. The first lug hole sits straight above the centre, at 24
  // - 5.4 = 18.6.
  it('brake-disc: open edge, hub, 5 lug and 7 vent holes, caliper accent', () => {
    const svg = draw('brake-disc');
    expect(svg.querySelector('path:not(.zt-accent)')).toHaveAttribute(
      'd',
      'M41.12 20.36 A17.5 17.5 0 1 1 27.64 6.88',
    );
    const r = radii(svg);
    expect(r.filter((v) => v === 1.1)).toHaveLength(5);
    expect(r.filter((v) => v === 0.9)).toHaveLength(7);
    expect(r).toEqual(expect.arrayContaining([8.5, 2.6]));
    const lug = svg.querySelector('circle[r="1.1"]');
    expect([attr(lug, 'cx'), attr(lug, 'cy')]).toEqual(['24', '18.6']);
    expect(attr(svg.querySelector('.zt-accent'), 'd')).toBe(
      'M29.79 3.81 A21 21 0 0 1 44.19 18.21 L37.27 20.2 A13.8 13.8 0 0 0 27.8 10.73 Z',
    );
  });

  // The balls run midway between the rings of 8.5 and 14.5, at radius 11.5. The first stands at 70
  // degrees above the horizontal: 24 + 3.93 = 27.93 across and 24 - 10.81 = 13.19 down.
  it('bearing: four rings and nine balls, the first one accented', () => {
    const svg = draw('bearing');
    // Sorting needs the numeric comparator; the default compares as text and would put 14.5 before
    // 2.4.
    expect(radii(svg).sort((a, b) => a - b)).toEqual([
      2.4, 2.4, 2.4, 2.4, 2.4, 2.4, 2.4, 2.4, 2.4, 5, 8.5, 14.5, 18,
    ]);
    const first = svg.querySelector('.zt-accent');
    expect([first?.tagName, attr(first, 'cx'), attr(first, 'cy'), attr(first, 'r')]).toEqual([
      'circle',
      '27.93',
      '13.19',
      '2.4',
    ]);
  });

  it('clutch: 8 rivets, 4 turned spring windows, splined hub accent', () => {
    const svg = draw('clutch');
    expect(radii(svg).filter((v) => v === 0.8)).toHaveLength(8);
    // One upright window is turned about the centre in steps of 90 degrees, starting at 45, so
    // only the transform differs between the four.
    expect(
      [...svg.querySelectorAll('rect')].map((r) => [
        attr(r, 'width'),
        attr(r, 'height'),
        attr(r, 'transform'),
      ]),
    ).toEqual([
      ['3.2', '6', 'rotate(45 24 24)'],
      ['3.2', '6', 'rotate(135 24 24)'],
      ['3.2', '6', 'rotate(225 24 24)'],
      ['3.2', '6', 'rotate(315 24 24)'],
    ]);
    const hub = attr(svg.querySelector('.zt-accent'), 'd') ?? '';
    expect(
      hub.startsWith('M27.23 22.95 A3.4 3.4 0 0 1 27.35 23.43 L28.98 23.53 A5 5 0 0 1 28.98 24.47'),
    ).toBe(true);
    // Each tooth tip is one arc of radius 5 and the valleys use 3.4, so ten matches mean ten
    // teeth, 36 degrees apart.
    expect(hub.match(/A5 5/g)).toHaveLength(10);
  });

  it('gearbox: the gears are phased to mesh and the small hub is the accent', () => {
    const svg = draw('gearbox');
    // The order of the paths matters: the large gear is drawn first. The empty defaults turn a
    // missing path into a failed check instead of an exception.
    const [large = '', small = ''] = [...svg.querySelectorAll('path')].map(
      (p) => p.getAttribute('d') ?? '',
    );
    expect(
      large.startsWith(
        'M26.23 22.15 A10 10 0 0 1 26.93 23.13 L29.35 22.51 A12.4 12.4 0 0 1 30.16 24.28',
      ),
    ).toBe(true);
    // The small gear's teeth rise from radius 6 to 8.4 about 34.2 15.6, the same centre as the hub
    // checked below.
    expect(
      small.startsWith(
        'M31.37 20.89 A6 6 0 0 1 30.47 20.3 L28.38 21.66 A8.4 8.4 0 0 1 27.13 20.13',
      ),
    ).toBe(true);
    const hub = svg.querySelector('.zt-accent');
    expect([attr(hub, 'cx'), attr(hub, 'cy'), attr(hub, 'r')]).toEqual(['34.2', '15.6', '2.2']);
  });

  it('timing-belt: the belt wraps both pulleys', () => {
    const svg = draw('timing-belt');
    // Two straight runs join an arc of radius 8 and one of 12.5, and the path ends where it began.
    // The large-arc flag is set on the second arc only, so the belt goes more than half way round
    // the larger pulley.
    expect(svg.querySelector('path')).toHaveAttribute(
      'd',
      'M27.5 36.5 L40.4 19.3 A8 8 0 0 0 30.06 7.54 L11.35 18.12 A12.5 12.5 0 1 0 27.5 36.5 Z',
    );
    expect(radii(svg).sort((a, b) => a - b)).toEqual([1.8, 3, 5.4, 9.8]);
  });

  it('oil-filter: flutes end on the bottom rim, the seal ring is the accent', () => {
    const svg = draw('oil-filter');
    // The flutes share one path, found by their common top at 27.5. Their lower ends follow the
    // curved rim: 37.7 in the middle, 37.23 beside it and 35.95 at the outer pair.
    const flutes = [...svg.querySelectorAll('path')]
      .map((p) => p.getAttribute('d'))
      .find((d) => d?.includes('27.5'));
    expect(flutes).toBe(
      'M14.47 27.5 V35.95 M18.5 27.5 V37.23 M24 27.5 V37.7 M29.5 27.5 V37.23 M33.53 27.5 V35.95',
    );
    const seal = svg.querySelector('.zt-accent');
    expect([seal?.tagName, attr(seal, 'rx'), attr(seal, 'ry')]).toEqual(['ellipse', '7.6', '2.2']);
  });

  it('air-filter: the pleats zigzag through 11 points', () => {
    // The points step by 2.8 from 10 to 38 while the height alternates between 17 and 31; ten
    // steps make eleven points.
    expect(draw('air-filter').querySelector('polyline')).toHaveAttribute(
      'points',
      '10 17 12.8 31 15.6 17 18.4 31 21.2 17 24 31 26.8 17 29.6 31 32.4 17 35.2 31 38 17',
    );
  });

  it('gasket and alternator keep their fixed holes and accents', () => {
    const gasket = draw('gasket');
    expect(radii(gasket).filter((v) => v === 3.4)).toHaveLength(4);
    expect(radii(gasket).filter((v) => v === 0.8)).toHaveLength(6);
    const ring = gasket.querySelector('.zt-accent');
    expect([attr(ring, 'cx'), attr(ring, 'cy'), attr(ring, 'r')]).toEqual(['12', '24', '5']);

    const alternator = draw('alternator');
    // The slots are one path made of separate strokes, each opened by its own M, so the number of
    // M commands is the number of slots.
    const slots = [...alternator.querySelectorAll('path')]
      .map((p) => p.getAttribute('d') ?? '')
      .find((d) => d.startsWith('M33.95 28.29 L36.9 29.52'));
    expect(slots?.match(/M/g)).toHaveLength(8);
    const post = alternator.querySelector('.zt-accent');
    expect([attr(post, 'cx'), attr(post, 'cy'), attr(post, 'r')]).toEqual(['39.4', '11.6', '1.8']);
  });

  it('ac: a fan group of five turned blades, the unturned one accented', () => {
    const svg = draw('ac');
    // The five blades are one shape turned by 360 / 5 = 72 degrees each time. The first has no
    // transform at all, and the single distinct path below proves that the shape is shared.
    const blades = [...svg.querySelectorAll('g.fan > path')];
    expect(blades.map((b) => attr(b, 'transform') ?? null)).toEqual([
      null,
      'rotate(72 24 24)',
      'rotate(144 24 24)',
      'rotate(216 24 24)',
      'rotate(288 24 24)',
    ]);
    expect(new Set(blades.map((b) => attr(b, 'd'))).size).toBe(1);
    expect(blades[0]).toHaveClass('zt-accent');
    expect(radii(svg).sort((a, b) => a - b)).toEqual([3.2, 18]);
  });

  it('cooling: five turned blades around an accented hub', () => {
    const svg = draw('cooling');
    // The blades are the only paths in this drawing, as the accent is the hub circle and not a
    // blade.
    const turned = [...svg.querySelectorAll('path')].map((b) => attr(b, 'transform') ?? null);
    expect(turned).toEqual([
      null,
      'rotate(72 24 24)',
      'rotate(144 24 24)',
      'rotate(216 24 24)',
      'rotate(288 24 24)',
    ]);
    expect(attr(svg.querySelector('.zt-accent'), 'r')).toBe('3.6');
  });

  // The cars face left, so the front wheel is the one with the smaller cx, and the headlight must
  // start further left than that.
  it.each([
    ['car-sedan', '3.4'],
    ['car-hatch', '3.4'],
    ['car-suv', '3.6'],
    ['car-pickup', '3.6'],
    ['car-van', '3.6'],
  ])('%s: two crossed wheels marked for spinning, headlight at the front (left)', (key, r) => {
    const svg = draw(key);
    const wheels = [...svg.querySelectorAll('g.wheel')];
    expect(wheels).toHaveLength(2);
    for (const wheel of wheels) {
      expect(wheel.querySelector('circle')).toHaveAttribute('r', r);
      expect(wheel.querySelector('path')).not.toBeNull();
    }
    const front = Math.min(...wheels.map((w) => Number(attr(w.querySelector('circle'), 'cx'))));
    // Takes the x of the path's first move. If the accent is missing or starts differently, Number
    // gives NaN, which fails the comparison below.
    const headlightX = Number(
      /^M([\d.]+)/.exec(attr(svg.querySelector('.zt-accent'), 'd') ?? '')?.[1],
    );
    expect(headlightX).toBeLessThan(front);
  });

  it("mirror: the highlight runs along the housing's upper right edge", () => {
    const svg = draw('mirror');
    const housing = attr(svg.querySelector('path:not(.zt-accent)'), 'd') ?? '';
    const highlight = attr(svg.querySelector('.zt-accent'), 'd') ?? '';
    // The housing's upper right corner, and the highlight following it from the top edge
    // (right of the middle) round to the right edge (above the middle).
    const corner = 'Q42 9 42 15';
    expect(housing).toContain(`H36 ${corner}`);
    expect(highlight).toContain(corner);
    // The empty array stands in for a failed match; the coordinates then become NaN and the checks
    // fail.
    const [, startX, startY] = /^M([\d.]+) ([\d.]+)/.exec(highlight) ?? [];
    expect(Number(startX)).toBeGreaterThan(24);
    expect(Number(startY)).toBe(9);
    // The highlight has to end with a vertical line, whose target height is read here.
    expect(Number(/V([\d.]+)$/.exec(highlight)?.[1])).toBeLessThan(24);
  });

  it('body: a silhouette with two plain wheels and the headlight at the front', () => {
    const svg = draw('body');
    // Unlike the car drawings, the wheels here are bare circles without the wheel group, so
    // nothing marks them for spinning.
    expect(svg.querySelectorAll('g.wheel')).toHaveLength(0);
    expect(radii(svg)).toEqual([3.4, 3.4]);
    const headlightX = Number(
      /^M([\d.]+)/.exec(attr(svg.querySelector('.zt-accent'), 'd') ?? '')?.[1],
    );
    expect(headlightX).toBeLessThan(13);
  });
});
