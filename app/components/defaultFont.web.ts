import { useContext, type ReactNode, type Ref } from 'react';
import { Text, type TextProps } from 'react-native';
// react-native-web exports no public handle on it; nested texts inherit their family through CSS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const TextAncestorContext = require('react-native-web/dist/exports/Text/TextAncestorContext').default;

type RenderedText = { render(props: TextProps, ref: Ref<unknown>): ReactNode };

let appliedFamily: string | undefined;

/**
 * Makes `fontFamily` the default of every text: a text with a family of its own keeps it,
 * and a nested text keeps inheriting from the text around it. The web `Text` renders through
 * `render`, which is read on every render, so wrapping it reaches every screen.
 */
export function setDefaultTextFont(fontFamily: string): void {
  if (appliedFamily) return;
  appliedFamily = fontFamily;
  const text = Text as unknown as RenderedText;
  const render = text.render;
  text.render = function TextInDefaultFont(props, ref) {
    const nested = useContext(TextAncestorContext);
    return render(nested ? props : { ...props, style: [{ fontFamily }, props.style] }, ref);
  };
}
