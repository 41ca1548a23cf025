import { Words, WORDS_CLASS } from './words';
import './SegmentLabel.css';

/**
 * The text of a segment button, laid out as Ionic lays out its label element there. A plain
 * element, not Ionic's: the label element is a component of its own, and its first use adds a
 * style sheet to the whole document, both on the way of a screen that is opening. (A catalogue
 * text: it is drawn with breaks between its words, in case it needs two lines.)
 */
export function SegmentLabel({ children }: { children: string }) {
  return (
    <span className={`segment-label ${WORDS_CLASS}`}>
      <Words text={children} />
    </span>
  );
}
