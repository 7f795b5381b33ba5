import { flowText } from '../../shell/text/questionnaireText';
import type { YesNo } from '../draft';
import { Hint } from '../stepParts';
import styles from '../steps.module.css';
import { YesNoQuestion } from './YesNoQuestion';

export interface QuestionListProps {
  answers: readonly YesNo[];
  onAnswer: (index: number, answer: boolean) => void;
}

/** The five eating behaviour screening questions; the repeat variant asks not to count weight lost here. */
export function ScoffQuestions({
  answers,
  onAnswer,
  again = false,
}: QuestionListProps & { again?: boolean }) {
  return (
    <>
      {flowText.scoff.questions.slice(0, 5).map((question, index) => (
        <YesNoQuestion
          key={question}
          question={question}
          hint={again && index === 2 ? flowText.scoff.q3Again : undefined}
          answer={answers[index]}
          onAnswer={(answer) => onAnswer(index, answer)}
        />
      ))}
    </>
  );
}

/** The seven physical activity readiness questions with the note on their translation. */
export function ParqQuestions({ answers, onAnswer }: QuestionListProps) {
  return (
    <section aria-label={flowText.parq.title} className={styles.content}>
      {flowText.parq.questions.slice(0, 7).map((question, index) => (
        <YesNoQuestion
          key={question}
          question={question}
          answer={answers[index]}
          onAnswer={(answer) => onAnswer(index, answer)}
        />
      ))}
      <Hint>{flowText.parq.note}</Hint>
    </section>
  );
}
