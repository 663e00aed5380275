// The baseline: the same body, sanitised beforehand, put into the page with innerHTML at once.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export type TagStyles = Readonly<Record<string, Readonly<Record<string, string>>>>;
export interface HtmlBuildSettings {
  styles?: TagStyles;
  replaceH2WithSpoonBand?: boolean;
}

/** Filled by the bench page before the reader opens: body → its sanitised HTML. */
export const presanitised = new Map<string, string>();

export async function prepareHtml(): Promise<void> {}

export function HtmlView({
  html,
  baseStyle,
  testId,
}: {
  html: string;
  baseStyle?: CSSProperties;
  testId?: string;
  styles?: TagStyles;
  replaceH2WithSpoonBand?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) ref.current.innerHTML = presanitised.get(html) ?? '';
  }, [html]);
  return <div ref={ref} className="html-view" style={baseStyle} data-testid={testId ?? 'html-view'} />;
}
