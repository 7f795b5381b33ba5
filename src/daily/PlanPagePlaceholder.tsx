import { useParams } from 'react-router';
import { usePlanQuery } from '../service/queries';
import { toPersianDigits } from '../shell/digits';
import { PageFrame } from './PageFrame';
import { PageHeader } from './PageHeader';
import { QueryGate } from './QueryGate';

/** A daily page whose screen is not built yet: the frame, the page states and the plan it will show. */
export function PlanPagePlaceholder({ name, token }: { name: string; token?: string }) {
  const params = useParams();
  const plan = usePlanQuery(token ?? params.token ?? '');
  return (
    <PageFrame>
      <QueryGate
        query={plan}
        render={(answer) => {
          const days = (answer.data as { plan?: { days?: unknown[] } }).plan?.days;
          return (
            <PageHeader
              title={name}
              eyebrow={Array.isArray(days) ? toPersianDigits(days.length) : undefined}
            />
          );
        }}
      />
    </PageFrame>
  );
}
