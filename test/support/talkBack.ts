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
    const common = { role: props.role ?? props.accessibilityRole, label: props.accessibilityLabel };
    if (TEXTS.has(node.type)) {
      const text = node.children.filter((c) => typeof c === 'string').join('');
      found.push(defined({ text, ...common, liveRegion: props.accessibilityLiveRegion }));
      return;
    }
    if (IMAGES.has(node.type)) {
      found.push(defined({ ...common, role: common.role ?? 'image' }));
      return;
    }
    if (props.accessible === true) {
      found.push(defined({ ...common, value: props.accessibilityValue }));
      return;
    }
    node.children.forEach(visit);
  };
  visit(screen.root as unknown as Host);
  return found;
}
