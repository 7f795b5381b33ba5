import { parseSupportContact } from '../../daily';
import styles from './me.module.css';

/** The service's support contact; a number in it can be dialled. */
export function SupportContact({ contact }: { contact: string }) {
  const { display, tel } = parseSupportContact(contact);
  return tel ? (
    <a className={styles.contact} href={`tel:${tel}`} dir="ltr">
      {display}
    </a>
  ) : (
    <p className={styles.contact}>{display}</p>
  );
}
