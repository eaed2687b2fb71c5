export interface DateFieldProps {
  value: unknown;
  /** Receives "YYYY-MM-DD" (no time), ISO 8601 in UTC (with time), or "" when removed. */
  onChange: (value: string) => void;
  time?: boolean;
  /** The field's label, read out for the group of controls. */
  label?: string;
}
