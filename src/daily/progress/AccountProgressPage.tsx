/*
 * Draws the account's progress page and lets a weight be entered with a chance to undo. The outer
 * component starts both reads and passes their results through a gate to the inner one, which
 * holds the sheet, the units guide and the weight saver. A saved weight goes from the sheet to the
 * saver, whose state comes back through `onChange` and is merged into list and chart as a pending
 * point before the service has confirmed it. The number mode of the answer decides, for each part,
 * whether figures are passed on at all.
 */
import { useRef, useState } from 'react';
import { isOffline } from '../../offline/isOffline';
import { removeQueued } from '../../offline/offlineQueue';
import { useCommitOnLeave } from '../../offline/undoWindow';
import { useWeightAction } from '../../offline/weightAction';
import { type LogsRecord, useLogsQuery } from '../../service/logs';
import { useMeQuery } from '../../service/me';
import { ACCOUNT_MODE } from '../../service/planMode';
import { type ProgressAnswer, useMeProgressQuery } from '../../service/progress';
import { formatNumberText } from '../../shell/format';
import { NumbersModeProvider } from '../../shell/numbersMode';
import { persianDayMonthUtc } from '../../shell/persianDates';
import { pageText } from '../../shell/text/pageText';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Snackbar } from '../../ui/Snackbar';
import { PageFrame } from '../PageFrame';
import { PageHeader } from '../PageHeader';
import { planDayOf } from '../planDays';
import { UnitsGuide } from '../portion/UnitsGuide';
import { useUnitsGuide } from '../portion/useUnitsGuide';
import { gateWith, QueryGate } from '../QueryGate';
import { createAccountWeightSaver, type SaverMessage, type SaverState } from './accountWeightSaver';
import { GoalCard } from './GoalCard';
import { LastFollowupLine } from './LastFollowupLine';
import styles from './progress.module.css';
import { accountProgressRange } from './progressRange';
import { weekHasData } from './progressRecord';
import { WeekRow } from './WeekRow';
import { LogWeightButton, NoNumbersWeight } from './WeightCardFoot';
import { WeightChart } from './WeightChart';
import { WeightList } from './WeightList';
import { WeightSheet } from './WeightSheet';
import { mergeWeights, previousWeight } from './weightPoints';

const t = pageText.progress;
/**
 * Limits the rows drawn, not the data: the list still receives every point.
 */
const LIST_ROWS = 10;
/**
 * Upper limit in kilos for the entry sheet here, passed together with its own range message; the
 * two belong together.
 */
const ACCOUNT_MAX_WEIGHT = 300;

/**
 * Keyed by the saver's message type, so a new kind of message does not compile until it has a text
 * here.
 */
const MESSAGES: Readonly<Record<SaverMessage, string>> = {
  saved: t.savedToast,
  savedNoNumbers: t.savedNoNumbers,
  queued: t.queuedWeight,
  failed: t.saveFailed,
};

/** The account's progress: the service's progress record, its weight logs and a weight entry with undo. */
export function AccountProgressPage() {
  // Worked out on each render rather than once, so a page left open past midnight takes the new
  // day at its next render.
  const today = planDayOf(Date.now());
  const progress = useMeProgressQuery();
  // Asked for beside the progress record, not after it.
  const logs = useLogsQuery(ACCOUNT_MODE, ...accountProgressRange(today));
  // Handed down beside the gate's answer, which carries the progress record only.
  const logWeights = logs.data?.weights;
  return (
    <PageFrame>
      <QueryGate
        query={gateWith(progress, logs)}
        render={(answer) => <AccountProgress today={today} answer={answer} logWeights={logWeights} />}
      />
    </PageFrame>
  );
}

interface AccountProgressProps {
  today: string;
  answer: ProgressAnswer;
  logWeights: LogsRecord['weights'] | undefined;
}

/**
 * Holds the state of one visit. The saver and a weight it is holding live as long as this
 * component stays mounted.
 */
function AccountProgress({ today, answer, logWeights }: AccountProgressProps) {
  // Every mode other than the exact word 'no_numbers' shows figures here.
  const numbers = answer.mode !== 'no_numbers';
  const canLog = answer.canLogWeight;
  const record = answer.data;

  const me = useMeQuery();
  const summaryWeight = me.data?.data.profile_summary?.weight_kg;
  // Dropping the weight here keeps it from both the goal card and the entry sheet, so neither has
  // to hide it on its own.
  const startWeight = numbers ? summaryWeight : undefined;
  const submit = useWeightAction();
  const guide = useUnitsGuide();

  const [sheetOpen, setSheetOpen] = useState(false);
  const [saverState, setSaverState] = useState<SaverState>({});
  // The saver is built once and would otherwise keep the values of the first render. It reads
  // through this ref, which is refreshed on each render, so a save after midnight or after a
  // change of mode uses the current day and mode.
  const latest = useRef({ today, numbers, submit });
  latest.current = { today, numbers, submit };
  // The initialiser runs once per mount, giving one saver for the whole visit. A new one on each
  // render would lose track of the weight being held and of its undo.
  const [saver] = useState(() =>
    createAccountWeightSaver({
      submit: (input) => latest.current.submit(input),
      removeQueued,
      isOffline,
      today: () => latest.current.today,
      numbers: () => latest.current.numbers,
      onChange: setSaverState,
    }),
  );
  // Leaving the page sends a weight still inside its undo window instead of losing it. The method
  // is passed without its object, so it must not depend on `this`.
  useCommitOnLeave({ commit: saver.sendHeld });

  // No entry or one, in the list form that mergeWeights takes.
  const pending = saverState.pending ? [saverState.pending] : [];
  // Empty without numbers, which also switches off the latest figure, the list and the sheet's
  // last weight.
  const listPoints = numbers ? mergeWeights(logWeights, pending) : [];
  // Built from the progress record, not the logs, so chart and list can hold different points. The
  // pending weight goes into both to keep a new entry visible in each.
  const chartPoints = numbers ? mergeWeights(record.weight_points, pending) : [];
  // Chooses the note shown when there are fewer than two chart points: with some weight logged or
  // pending it asks for more, with none it invites the first.
  const someWeight = mergeWeights(logWeights, []).length > 0 || saverState.pending !== undefined;
  // Relies on the merged points running from oldest to newest; undefined when there are none, and
  // the figure is then left out.
  const latestPoint = listPoints[listPoints.length - 1];
  // A link alone does not bring up the card: with an empty message and no last follow-up, the
  // guide button is not drawn either.
  const showFollowup = record.followup.message !== '' || record.last_followup !== null;
  // One week with data is enough to list all of them, empty ones included. With none, the weighing
  // tip gets a card of its own so that it is not lost.
  const weeksWithData = record.weeks.some(weekHasData);
  const snack = saverState.snack;

  return (
    <>
      <PageHeader title={t.title} />
      <Card className={styles.card}>
        {numbers ? (
          <>
            {latestPoint ? (
              <div className={styles.figureBlock}>
                <p className={styles.label}>{t.latestTitle}</p>
                <p className={styles.figure}>
                  <span className={styles.figureValue}>{formatNumberText(latestPoint.weight, 1)}</span>{' '}
                  <span className={styles.figureUnit}>{t.kilo}</span>
                </p>
              </div>
            ) : null}
            {chartPoints.length >= 2 ? (
              <WeightChart points={chartPoints} />
            ) : (
              <p className={styles.note}>{someWeight ? t.needMore : t.firstWeight}</p>
            )}
          </>
        ) : (
          <NoNumbersWeight note={t.noNumbersNoteMe} saved={saverState.pending !== undefined} />
        )}
        <LogWeightButton shown={canLog} onOpen={() => setSheetOpen(true)} />
      </Card>
      {showFollowup ? (
        <Card className={styles.card}>
          <h2 className={styles.cardTitle}>{t.followupTitle}</h2>
          {record.followup.message !== '' ? <p>{record.followup.message}</p> : null}
          <LastFollowupLine last={record.last_followup} numbers={numbers} />
          {record.followup.link === 'units_guide' ? (
            <Button variant="secondary" size="md" fullWidth onClick={() => guide.open(null)}>
              {t.unitsGuideLink}
            </Button>
          ) : null}
        </Card>
      ) : null}
      {weeksWithData ? (
        <Card className={styles.card}>
          <h2 className={styles.cardTitle}>{t.weeksTitle}</h2>
          <ul className={styles.list}>
            {[...record.weeks].reverse().map((week) => (
              <WeekRow key={week.week_start} week={week} numbers={numbers} />
            ))}
          </ul>
          {record.weighing_tip !== '' ? <p className={styles.note}>{record.weighing_tip}</p> : null}
        </Card>
      ) : record.weighing_tip !== '' ? (
        <Card className={styles.card}>
          <p className={styles.note}>{record.weighing_tip}</p>
        </Card>
      ) : null}
      <GoalCard goal={record.goal} numbers={numbers} startWeight={startWeight} />
      {numbers && listPoints.length > 0 ? (
        <WeightList points={listPoints} limit={LIST_ROWS} withChange />
      ) : null}
      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} title={t.sheetTitle}>
        <WeightSheet
          numbers={numbers}
          last={numbers ? previousWeight(listPoints, today) : undefined}
          dayLabel={persianDayMonthUtc(today)}
          max={ACCOUNT_MAX_WEIGHT}
          rangeError={t.errRangeMe}
          start={startWeight}
          onSave={(weightKg) => {
            // The sheet closes without waiting for the service; how the save went is told later by
            // the snackbar.
            setSheetOpen(false);
            saver.save(weightKg);
          }}
        />
      </BottomSheet>
      <NumbersModeProvider mode={numbers ? 'numbers' : 'no_numbers'}>
        <UnitsGuide guide={guide} />
      </NumbersModeProvider>
      <Snackbar
        key={snack?.id}
        message={snack ? MESSAGES[snack.message] : undefined}
        actionLabel={snack?.undo ? t.undo : undefined}
        onAction={() => saver.undo()}
        onDismiss={() => {
          // Passes the id of the message this snackbar was drawn for, so the saver can tell it
          // from a newer one. The same id is the `key`, which gives each message a fresh snackbar.
          if (snack) saver.dismiss(snack.id);
        }}
      />
    </>
  );
}
