import { useEffect, useRef, type ReactNode } from 'react';
import { IonRange, IonSegment, IonSegmentButton } from '../../ui/ionic';
import { SegmentLabel } from '../../ui/components/SegmentLabel';
import { INTERVAL_MAX, INTERVAL_MIN, INTERVAL_STEP, intervalText } from './SettingsPageState';

const segmentKey = (value: unknown): bigint | null => {
  try {
    return value === undefined ? null : BigInt(String(value));
  } catch {
    return null;
  }
};

/**
 * A segmented control over numbered choices; a stored value with no segment selects none.
 * Until `drawn`, the row holds the control's place empty.
 */
export function SegmentRow({
  className,
  drawn,
  value,
  segments,
  onChoose,
}: {
  className: string;
  drawn: boolean;
  value: bigint;
  segments: ReadonlyMap<bigint, string>;
  onChoose: (k: bigint) => void;
}) {
  return (
    <div className="settings-segment-row">
      {drawn && (
        <IonSegment
          className={`settings-segment ${className}`}
          value={String(value)}
          onIonChange={(e) => {
            const k = segmentKey(e.detail.value);
            if (k !== null) onChoose(k);
          }}
        >
          {[...segments].map(([k, label]) => (
            <IonSegmentButton key={String(k)} value={String(k)}>
              <SegmentLabel>{label}</SegmentLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      )}
    </div>
  );
}

/** The interval slider, labelled for screen readers in seconds. */
export function IntervalSlider({
  value,
  label,
  onDrag,
  onRelease,
}: {
  value: number;
  label: { name: string; valueText: string };
  onDrag: (value: number) => void;
  onRelease: (value: number) => void;
}) {
  // The knob lives in the range's shadow root and appears with the range's first rendering,
  // which may come a frame later.
  const range = useRef<HTMLIonRangeElement>(null);
  useEffect(() => {
    let frame = 0;
    const apply = (tries: number) => {
      const knob = range.current?.shadowRoot?.querySelector('[role="slider"]');
      if (knob) knob.setAttribute('aria-valuetext', label.valueText);
      else if (range.current && tries > 0) frame = requestAnimationFrame(() => apply(tries - 1));
    };
    apply(30);
    return () => cancelAnimationFrame(frame);
  });
  // Only a knob move (drag or key) moves the label: Ionic also emits input when the value is set.
  const moving = useRef(false);
  return (
    <IonRange
      ref={range}
      className="settings-interval"
      color="dark"
      aria-label={label.name}
      min={INTERVAL_MIN}
      max={INTERVAL_MAX}
      step={INTERVAL_STEP}
      snaps
      ticks={false}
      pin
      pinFormatter={(n: number) => intervalText(n)}
      value={value}
      onIonKnobMoveStart={() => (moving.current = true)}
      onIonInput={(e) => {
        if (moving.current) onDrag(e.detail.value as number);
      }}
      onIonChange={(e) => onRelease(e.detail.value as number)}
      onIonKnobMoveEnd={() => (moving.current = false)}
    />
  );
}

/** A row that opens something: the whole row reacts, a forward arrow at its end. */
export function LinkRow({
  className,
  hint = false,
  onTap,
  children,
}: {
  className: string;
  hint?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`settings-row ${className}`} onClick={onTap}>
      <span className={hint ? 'settings-row-text settings-hint' : 'settings-row-text'}>
        {children}
      </span>
      <span className="settings-arrow" aria-hidden="true" />
    </button>
  );
}
