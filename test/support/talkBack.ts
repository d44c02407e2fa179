import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';

type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] };

/** One element TalkBack reaches, with what it exposes. */
export type Spoken = Readonly<{
  text?: string;
  role?: unknown;
  label?: unknown;
  value?: unknown;
  liveRegion?: unknown;
}>;

const TEXTS = new Set(['RCTText', 'Text']);
const IMAGES = new Set(['RCTImageView', 'Image']);

const defined = (entry: Record<string, unknown>): Spoken =>
  Object.fromEntries(Object.entries(entry).filter(([, v]) => v !== undefined));

// React Native's View.js turns the aria-* props into the accessibility* ones Android's views
// get; Jest's View is React Native's mock, which keeps them as written, so map them here alike.
const label = (props: Record<string, unknown>) => props.accessibilityLabel ?? props['aria-label'];
const liveRegion = (props: Record<string, unknown>) =>
  props.accessibilityLiveRegion ??
  (props['aria-live'] === 'off' ? 'none' : (props['aria-live'] as unknown));
function value(props: Record<string, unknown>) {
  const [min, max, now] = ['min', 'max', 'now'].map((key) => props[`aria-value${key}`]);
  if (min === undefined && max === undefined && now === undefined) return props.accessibilityValue;
  const given = (props.accessibilityValue ?? {}) as Record<string, unknown>;
  return { min: min ?? given.min, max: max ?? given.max, now: now ?? given.now };
}

/**
 * What TalkBack can reach on the rendered screen, in reading order, from the props Android's
 * views get: texts, pictures not hidden from it (with or without a label), and views marked
 * accessible, which it reads as one (it does not go into them).
 */
export function talkBackTree(): Spoken[] {
  const found: Spoken[] = [];
  const visit = (node: Host | string) => {
    if (typeof node === 'string') return;
    if (isHiddenFromAccessibility(node as never)) return;
    const { props } = node;
    const common = { role: props.role ?? props.accessibilityRole, label: label(props) };
    if (TEXTS.has(node.type)) {
      const text = node.children.filter((c) => typeof c === 'string').join('');
      found.push(defined({ text, ...common, liveRegion: liveRegion(props) }));
      return;
    }
    if (IMAGES.has(node.type)) {
      found.push(defined({ ...common, role: common.role ?? 'image' }));
      return;
    }
    if (props.accessible === true) {
      found.push(defined({ ...common, value: value(props) }));
      return;
    }
    node.children.forEach(visit);
  };
  visit(screen.root as unknown as Host);
  return found;
}
