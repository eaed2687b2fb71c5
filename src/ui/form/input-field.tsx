/*
 * Turns a field description into a labelled editor. InputField lays out the label, the required
 * mark and the hint, while Editor switches on the field's type and adapts the untyped value to
 * what the chosen control takes. Edits go back through onChange and nothing is stored here, so the
 * caller has to keep the new value and pass it in again. Rich text takes one more step, through
 * HtmlField, which gets its editor from context.
 */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/localization';
import { Choice } from '@/ui/choice';
import { Txt } from '@/ui/txt';

import { DateField } from './date-field';
import type { FormField } from './fields';
import { useHtmlEditor } from './html-editor';
import { ImageField } from './image-field';
import { ListField } from './list-field';
import { MediaField } from './media-field';
import { MultiField } from './multi-field';
import { PasswordField } from './password-field';
import { TextBox } from './text-box';
import { Toggle } from './toggle';
import { pickImage } from './upload';

export interface InputFieldProps {
  field: FormField;
  /**
   * Untyped because the shape depends on the field's type; text editors show it through asText, so
   * 0 appears as "0" and null as an empty box.
   */
  value: unknown;
  onChange: (value: unknown) => void;
}

/** What a text editor shows: nothing for null or absent, the text form of anything else. */
const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** One field: its label line, the editor its type asks for, and its hint. */
export function InputField({ field, value, onChange }: InputFieldProps) {
  return (
    <View style={styles.field}>
      <Txt bold size={13}>
        {field.label}
        {field.required ? ' *' : ''}
      </Txt>
      <Editor field={field} value={value} onChange={onChange} />
      {field.hint ? (
        <Txt muted size={12}>
          {field.hint}
        </Txt>
      ) : null}
    </View>
  );
}

/**
 * The label goes untranslated to the controls that take it as a prop, except Toggle, and is
 * translated here for Toggle and the group names.
 */
function Editor({ field, value, onChange }: InputFieldProps) {
  const { t } = useLocale();
  const { label } = field;
  switch (field.type) {
    case 'textarea':
      return <TextBox label={label} value={asText(value)} onChange={onChange} multiline />;
    case 'email':
      return (
        <TextBox
          label={label}
          value={asText(value)}
          onChange={onChange}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
      );
    case 'password':
      return <PasswordField label={label} value={asText(value)} onChange={onChange} />;
    // An emptied box reports null rather than "", and asText turns that null back into an empty
    // box. Other input is passed on as typed: entering 12 stores the text "12", not a number.
    case 'number':
      return (
        <TextBox
          label={label}
          value={asText(value)}
          onChange={(text) => onChange(text === '' ? null : text)}
          keyboardType="numeric"
        />
      );
    // The visible label is blank because InputField already draws it above; accessibilityLabel
    // still names the control for screen readers. Without options the list is empty.
    case 'select':
      return (
        <Choice
          label=""
          accessibilityLabel={label}
          value={asText(value)}
          options={field.options ?? []}
          onChange={onChange}
        />
      );
    // Boolean() makes null or an absent value show as off, but a non-empty text such as "false"
    // would show as on.
    case 'boolean':
      return (
        <View style={styles.switchRow}>
          <Toggle label={t(label)} value={Boolean(value)} onChange={onChange} />
        </View>
      );
    case 'multi':
      return <MultiField field={field} value={value} onChange={onChange} />;
    case 'list':
      return <ListField field={field} value={value} onChange={onChange} />;
    case 'date':
      return <DateField value={value} onChange={onChange} label={label} />;
    case 'datetime':
      return <DateField value={value} onChange={onChange} label={label} time />;
    // Editors made of several controls are one group named by the field's label, so two
    // picture or media fields of one form are told apart.
    case 'image':
      return (
        <View role="group" aria-label={t(label)}>
          <ImageField value={value} onChange={onChange} label={label} />
        </View>
      );
    case 'media':
      return (
        <View role="group" aria-label={t(label)}>
          <MediaField value={value} onChange={onChange} />
        </View>
      );
    case 'html':
      return (
        <View role="group" aria-label={t(label)}>
          <HtmlField value={value} onChange={onChange} />
        </View>
      );
    // Plain text, and also the fallback for a type with no case above.
    default:
      return <TextBox label={label} value={asText(value)} onChange={onChange} autoCapitalize="sentences" autoCorrect />;
  }
}

/**
 * A component of its own so that the context hook runs unconditionally here, not inside one branch
 * of Editor's switch. A value that is not a string opens the editor with an empty text.
 */
function HtmlField({ value, onChange }: { value: unknown; onChange: (html: string) => void }) {
  const editor = useHtmlEditor();
  if (!editor) {
    return <Txt muted>El editor de textos enriquecidos no está disponible en esta versión.</Txt>;
  }
  // The editor is one component for the whole app, handed down by the composition root.
  return createElement(editor, { value: typeof value === 'string' ? value : '', onChange, upload: pickImage });
}

const styles = StyleSheet.create({
  field: { gap: 8 },
  switchRow: { flexDirection: 'row' },
});
