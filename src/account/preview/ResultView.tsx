/*
 * Chooses between two screens by the record's status: a referral, or the finished plan. The plan
 * screen stacks notices, cards and the save button, and leaves out a section whose data is
 * missing. It holds no state and sends nothing itself; the buttons call the callbacks in the
 * props, and the caller decides where they lead.
 */
import { parseSupportContact } from '../../daily';
import { missingGroupToStep } from '../../questionnaire';
import type { PreviewRecord } from '../../service/onboarding';
import { fillTemplate } from '../../shell/format';
import { type NumbersModeName, NumbersModeProvider } from '../../shell/numbersMode';
import { flowText } from '../../shell/text/accountText';
import { Card } from '../../ui/Card';
import { FlowButton } from '../../ui/FlowButton';
import { FlowPage, TitleBlock } from '../../ui/FlowPage';
import { LineIcon } from '../../ui/Icon';
import styles from '../account.module.css';
import { EnergyCard } from './EnergyCard';
import { GoalPathCard } from './GoalPathCard';
import { TomorrowMenuCard } from './TomorrowMenuCard';

export interface ResultViewProps {
  record: PreviewRecord;
  mode: NumbersModeName;
  goal: string | null | undefined;
  /**
   * Weight and target are passed on unchecked; GoalPathCard tests that both are finite numbers
   * before it draws.
   */
  weight: unknown;
  target: unknown;
  missingGroups: readonly string[];
  onSave: () => void;
  onEdit: () => void;
  onHome: () => void;
  onFix: (step: number) => void;
}

/**
 * Looks only at the table's own keys, so a code like 'toString' does not pick up an inherited
 * member. An unknown code is shown as it stands.
 */
const nameOf = (names: Readonly<Record<string, string>>, code: string) =>
  Object.hasOwn(names, code) ? (names[code] as string) : code;

const check = 'M5 12l5 5 9-10';

function Referral({ record, onEdit, onHome }: Pick<ResultViewProps, 'record' | 'onEdit' | 'onHome'>) {
  const text = flowText.result.manual;
  // The manual part may be absent even when the status is 'manual', hence the optional access here
  // and below. A missing or blank message gives way to the standard body text: ' ' trims to '',
  // which counts as false.
  const contact = record.manual?.contact;
  return (
    <FlowPage>
      <span className={styles.badge}>{text.badge}</span>
      <TitleBlock title={text.title} />
      <Card className={styles.card}>
        <p className={styles.contact}>{record.manual?.message.trim() || text.body}</p>
        {contact ? (
          <p className={styles.contact}>
            {text.contactLabel}: {parseSupportContact(contact).display}
          </p>
        ) : null}
      </Card>
      <div className={styles.spacer} />
      <div className={styles.actions}>
        <FlowButton variant="primary" onClick={onEdit}>
          {text.back}
        </FlowButton>
        <FlowButton variant="ghost" size={44} onClick={onHome}>
          {flowText.result.home}
        </FlowButton>
      </div>
    </FlowPage>
  );
}

/**
 * Every status other than 'manual' ends up here, so each section tests its own data. Null targets
 * remove the energy and path cards, and a missing menu removes the menu card, while the title and
 * the save button remain.
 */
function Ready(props: ResultViewProps) {
  const { record, mode, goal, missingGroups, onSave, onFix } = props;
  const text = flowText.result;
  const targets = record.targets;
  // This may differ from the goal the user chose. The notice appears only when both are known and
  // unequal: 'lose' against 'gain' shows it, 'lose' against 'lose' does not.
  const effective = targets?.goal_effective;
  // The button leads to the first missing group that has a step. If the groups map to undefined, 4
  // and 7, it opens step 4. When none has a step the button is left out, but the groups are still
  // named.
  const fixStep = missingGroups.map((g) => missingGroupToStep[g]).find((s) => s !== undefined);
  // The reasons have one home per mode: without numbers they are listed in the plain card below,
  // with numbers they are handed to EnergyCard.
  const numbers = mode === 'numbers';
  return (
    <FlowPage>
      <span className={styles.badge}>
        <LineIcon d={check} size={16} />
        {text.ready.badge}
      </span>
      <TitleBlock title={text.ready.title} subtitle={text.ready.body} />
      {goal && effective && goal !== effective ? (
        <p role="status" className={styles.alert}>
          {fillTemplate(text.goalChanged, { goal: nameOf(text.goalNames, effective) })}
        </p>
      ) : null}
      {missingGroups.length > 0 ? (
        <>
          <p className={styles.line}>
            {fillTemplate(text.missing, {
              groups: missingGroups.map((g) => nameOf(text.missingGroups, g)).join('، '),
            })}
          </p>
          {fixStep !== undefined ? (
            <FlowButton variant="secondary" size={44} onClick={() => onFix(fixStep)}>
              {text.missingFix}
            </FlowButton>
          ) : null}
        </>
      ) : null}
      {!numbers ? (
        <Card className={styles.card}>
          <h2 className={styles.cardTitle}>{text.noNumbersTitle}</h2>
          <p className={styles.line}>{text.noNumbersBody}</p>
          {record.why.length > 0 ? (
            <ul className={styles.reasons}>
              {record.why.map((w, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: reasons may repeat and never move
                <li key={i}>{w.text}</li>
              ))}
            </ul>
          ) : null}
        </Card>
      ) : null}
      {numbers && targets && targets.kcal !== null ? (
        <EnergyCard targets={targets} why={record.why.map((w) => w.text)} />
      ) : null}
      {numbers && targets ? (
        <GoalPathCard
          goalEffective={effective}
          from={props.weight}
          to={props.target}
          eta={targets.goal_eta?.date}
        />
      ) : null}
      {record.menu ? <TomorrowMenuCard menu={record.menu} /> : null}
      <div className={styles.spacer} />
      <div className={styles.actions}>
        <FlowButton variant="primary" onClick={onSave}>
          {text.save}
        </FlowButton>
        <p className={styles.line}>{text.saveHint}</p>
      </div>
    </FlowPage>
  );
}

/** The final preview: the plan that would be built, or the referral when none can be. */
export function ResultView(props: ResultViewProps) {
  // The provider wraps both screens, so components further down can read the mode without a prop;
  // the menu card, for one, is given only the menu.
  return (
    <NumbersModeProvider mode={props.mode}>
      {props.record.status === 'manual' ? <Referral {...props} /> : <Ready {...props} />}
    </NumbersModeProvider>
  );
}
