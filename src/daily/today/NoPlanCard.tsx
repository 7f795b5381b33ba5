import { useLayoutEffect } from 'react';
import { dropFirstFrame } from '../../shell/firstFrame';
import { Card } from '../../ui/Card';
import { RouterLink } from '../RouterLink';
import styles from './today.module.css';

export interface NoPlanCardProps {
  heading: string;
  body: string;
  link?: { text: string; to: string } | undefined;
}

/** A day the plan does not cover: what is going on and where to look instead. */
export function NoPlanCard({ heading, body, link }: NoPlanCardProps) {
  // The first frame may have drawn this card too: it goes in the frame this one is first painted.
  useLayoutEffect(dropFirstFrame, []);
  return (
    <Card className={styles.noPlan}>
      <h2 className={styles.sectionTitle}>{heading}</h2>
      <p className={styles.noteText}>{body}</p>
      {link ? (
        <RouterLink href={link.to} className={styles.cardLink}>
          {link.text}
        </RouterLink>
      ) : null}
    </Card>
  );
}
