import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/** What the rich-text editor of an "html" field receives. */
export interface HtmlEditorProps {
  /** The stored HTML (or ""), read when the editor first shows. */
  value: string;
  /** Receives the whole serialized text after every change. */
  onChange: (html: string) => void;
  /** Picks and uploads one picture: its address, nothing on a cancel; fails with a message. */
  upload: () => Promise<string | undefined>;
}

export type HtmlEditor = ComponentType<HtmlEditorProps>;

// The editor lives in a feature above the kit, so the composition root hands it down.
const HtmlEditorContext = createContext<HtmlEditor | undefined>(undefined);

/** Makes an editor available to every "html" field below it. */
export function HtmlEditorProvider({ editor, children }: { editor?: HtmlEditor; children: ReactNode }) {
  return <HtmlEditorContext.Provider value={editor}>{children}</HtmlEditorContext.Provider>;
}

/** The editor for "html" fields, when the app provides one. */
export const useHtmlEditor = (): HtmlEditor | undefined => useContext(HtmlEditorContext);
