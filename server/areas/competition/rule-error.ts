// The one refusal of the competition rules: a Spanish message for the person who sent the
// command, the HTTP status it deserves, and, for bad input, the messages field by field.
// A rule that throws it has changed nothing. It is an `HttpError`, so a route lets it pass and
// the error formatter answers it as it stands.
import { HttpError } from '../../core/errors';

export type RuleStatus = 404 | 409 | 422;

/** 422: the input is wrong; 409: the phase does not allow it now; 404: no such match. */
export class CompetitionRuleError extends HttpError {
  /** Field name to its messages; empty unless the input itself is wrong. */
  readonly fields: Record<string, string[]>;

  private constructor(message: string, status: RuleStatus, fields: Record<string, string[]>) {
    super(status, message, Object.keys(fields).length ? fields : undefined);
    this.name = 'CompetitionRuleError';
    this.fields = fields;
  }

  /** Bad input, field by field; the message is every field's messages joined. */
  static invalid(fields: Record<string, string[]>): CompetitionRuleError {
    return new CompetitionRuleError(Object.values(fields).flat().join(' '), 422, fields);
  }

  /** A sound command that the phase's state does not allow now. */
  static conflict(message: string): CompetitionRuleError {
    return new CompetitionRuleError(message, 409, {});
  }

  static notFound(message: string): CompetitionRuleError {
    return new CompetitionRuleError(message, 404, {});
  }
}
