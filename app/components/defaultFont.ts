import { createElement, useContext, type ComponentType } from 'react';
import { unstable_TextAncestorContext as TextAncestorContext, type TextProps } from 'react-native';

// `Text` of react-native is read through this module on every use, so replacing its export
// reaches every screen; React 19 no longer honours `defaultProps` on function components.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const textModule = require('react-native/Libraries/Text/Text') as { default: ComponentType<TextProps> };

let appliedFamily: string | undefined;

/**
 * Makes `fontFamily` the default of every text: a text with a family of its own keeps it,
 * and a nested text keeps inheriting from the text around it.
 */
export function setDefaultTextFont(fontFamily: string): void {
  if (appliedFamily) return;
  appliedFamily = fontFamily;
  const PlatformText = textModule.default;
  function Text(props: TextProps) {
    const nested = useContext(TextAncestorContext);
    return createElement(PlatformText, nested ? props : { ...props, style: [{ fontFamily }, props.style] });
  }
  textModule.default = Text;
}
