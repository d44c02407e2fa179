import { siteWebView } from './ui';

type Payload = Record<string, unknown>;
type Attributes = Record<string, unknown>;

// The functions Fabric's renderer calls (ReactNativePrivateInterface's createAttributePayload
// and diffAttributePayloads); their typings are not published.
const { create, diff } = jest.requireActual(
  'react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload',
) as {
  create: (props: Payload, validAttributes: Attributes) => Payload | null;
  diff: (prev: Payload, next: Payload, validAttributes: Attributes) => Payload | null;
};

// The view config that Fabric registers for the library's native component (its codegen
// output; the library's typings leave it out).
const { validAttributes } = (
  jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent') as {
    __INTERNAL_VIEW_CONFIG: { validAttributes: Attributes };
  }
).__INTERNAL_VIEW_CONFIG;

/**
 * What Fabric hands the native web view, worked out as React Native's renderer does it: a new
 * view gets `create` of its props, a re-rendered one only what `diff` finds changed, both
 * with the component's own view config (object props are compared deeply). The test
 * renderer alone passes every render on, which the phone does not. Call `read()` after each
 * step that may render the web view.
 */
export function nativeWebViewWire() {
  let lastView: unknown = null;
  let lastProps: Payload | null = null;
  const sent: Payload[] = [];
  return {
    read() {
      const view = siteWebView();
      const props = (view?.props ?? null) as Payload | null;
      if (view !== null && props !== null) {
        if (view !== lastView) sent.push(create(props, validAttributes) ?? {});
        else if (props !== lastProps) {
          const payload = diff(lastProps!, props, validAttributes);
          if (payload) sent.push(payload);
        }
      }
      lastView = view;
      lastProps = props;
    },
    /** The addresses the native side was asked to load, in order. */
    loads: () =>
      sent
        .filter((payload) => 'newSource' in payload)
        .map((payload) => (payload.newSource as { uri?: string }).uri),
  };
}
