import { useId } from 'react';
import type { StepScreenProps } from './stepScreenProps';

/** Stands in for a step screen until it is built, so the routes can be walked. */
export function StepPlaceholder({ location, onNext, onBack }: StepScreenProps) {
  const headingId = useId();
  const key = location.sub ? `${location.step}/${location.sub}` : String(location.step);
  return (
    <section aria-labelledby={headingId} data-step={key}>
      <h1 id={headingId}>{key}</h1>
      <button type="button" onClick={onBack}>
        back
      </button>
      <button type="button" onClick={onNext}>
        next
      </button>
    </section>
  );
}
