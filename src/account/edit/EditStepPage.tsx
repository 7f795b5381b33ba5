import { editPaths, QuestionnaireRouter } from '../../questionnaire';

/** A questionnaire step against the edit draft; the screening steps are passed over. */
export function EditStepPage() {
  return <QuestionnaireRouter paths={editPaths} />;
}
