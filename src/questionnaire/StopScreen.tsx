import { useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { flowText } from '../shell/text/questionnaireText';
import { Card } from '../ui/Card';
import { FlowButton } from '../ui/FlowButton';
import { FlowPage, TitleBlock } from '../ui/FlowPage';
import { LineIcon } from '../ui/Icon';
import { useScreenTaps } from '../ui/useScreenTaps';
import { LoadingLine } from './LoadingLine';
import { onboardingPaths, type QuestionnairePaths } from './questionnairePaths';
import { stepIcons } from './stepIcons';
import { Hint } from './stepParts';
import { stepPath } from './stepSequence';
import styles from './steps.module.css';
import { useDraft } from './useDraft';

/** Where an under-18 answer lands; the questionnaire routes keep leading here until the age is edited. */
export function StopScreen({ paths = onboardingPaths }: { paths?: QuestionnairePaths }) {
  const { draft, ready, update } = useDraft();
  const navigate = useNavigate();
  // Set by the edit button, whose lifted stop must not send the user to the resume redirect instead.
  const [editing, setEditing] = useState(false);
  const taps = useScreenTaps('stop');
  if (!ready) return <LoadingLine />;
  // Nothing was stopped (an old link, a back press after editing): resume the questionnaire instead.
  if (!draft.stopped && !editing) return <Navigate to={paths.resume} replace />;
  const text = flowText.stop;
  return (
    <FlowPage>
      <Card as="div" className={styles.stopCard}>
        <LineIcon d={stepIcons.heart} size={30} className={styles.stopIcon} />
        <TitleBlock title={text.title} subtitle={text.body} />
        <Hint>{text.note}</Hint>
      </Card>
      <div className={styles.spacer} />
      <div className={styles.footerButtons}>
        <FlowButton
          variant="primary"
          onClick={taps.once(() => {
            setEditing(true);
            update((d) => ({ ...d, stopped: null, step: 2, sub: null }));
            navigate(stepPath({ step: 2 }, paths.base));
          })}
        >
          {text.edit}
        </FlowButton>
        <FlowButton variant="ghost" onClick={taps.once(() => navigate(paths.exit))}>
          {text.home}
        </FlowButton>
      </div>
    </FlowPage>
  );
}
