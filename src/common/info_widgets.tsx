import type { ReactElement, ReactNode } from 'react';
import { MdiIcon } from '../utils/mdi_icon';
import { launchURL } from '../utils/shared_preference';
import { showToastMsg } from '../utils/toastDialog';
import { log } from '../platform/log';
import './info_views.css';

// The pieces of the records' info tabs: labels, values, shortcut buttons and
// the header card with the record's badge, name and two facts.

/** A field's label on an info tab. */
export function titleWidget(text: string): ReactElement {
  return <div className="q-info-title">{text}</div>;
}

/** A field's value on an info tab; an empty value keeps its line. A tap action makes it a button. */
export function valueWidget(text: string, onTap?: () => void): ReactElement {
  if (onTap) {
    return (
      <button type="button" className="q-plain-button q-info-value q-hit" onClick={onTap}>
        {text}
      </button>
    );
  }
  return <div className="q-info-value">{text}</div>;
}

/** A round coloured shortcut button with its label under it. */
export function customMenu(label: string, icon: number, colour: string, onTap: () => void): ReactElement {
  return (
    <button type="button" className="q-custom-menu" onClick={onTap}>
      <span className="q-custom-menu-circle" style={{ background: colour }}>
        <MdiIcon codePoint={icon} size={20} color="#ffffff" />
      </span>
      <span className="q-custom-menu-label">{label}</span>
    </button>
  );
}

/** A label over its value (or values), 10 px apart. */
export function FieldBlock({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="q-info-field">
      {titleWidget(label)}
      {children}
    </div>
  );
}

/** The "Address" block: one value a line, 10 px under each, a missing one kept as an empty line. */
export function AddressBlock({ lines }: { lines: readonly (string | undefined)[] }) {
  return (
    <FieldBlock label="Address">
      {lines.map((line, index) => (
        <div key={index} className="q-info-value q-info-line">
          {line ?? ''}
        </div>
      ))}
    </FieldBlock>
  );
}

export interface InfoFact {
  label: string;
  value: string;
  /** "created" (large) or "owner" (bold, at most two lines). */
  kind: 'created' | 'owner';
}

export interface InfoHeaderProps {
  /** Glyph code point of the badge over the card. */
  icon: number;
  iconColor: string;
  name: string;
  /** A line under the name (the contact's company link). */
  subtitle?: ReactNode;
  facts: readonly [InfoFact, InfoFact];
  /** The row of `customMenu` buttons. */
  shortcuts: ReactNode;
  /** The facts' labels, where the record's design names their colour; plain grey otherwise. */
  factLabelColor?: string;
}

/** The header card of an info tab: a round badge, the record's name, two facts and the shortcut buttons. */
export function InfoHeader({ icon, iconColor, name, subtitle, facts, shortcuts, factLabelColor }: InfoHeaderProps) {
  return (
    <div className="q-info-header">
      <div className="q-info-badge">
        <MdiIcon codePoint={icon} size={30} color={iconColor} />
      </div>
      <div className="q-info-card">
        <div className="q-info-name">{name}</div>
        {subtitle}
        <div className="q-info-facts">
          {facts.map((fact, index) => (
            <InfoFactView key={fact.label} fact={fact} hasDivider={index > 0} labelColor={factLabelColor} />
          ))}
        </div>
        <div className="q-info-shortcuts">{shortcuts}</div>
      </div>
    </div>
  );
}

function InfoFactView({ fact, hasDivider, labelColor }: { fact: InfoFact; hasDivider: boolean; labelColor?: string }) {
  return (
    <>
      {hasDivider && <div className="q-info-divider" />}
      <div className="q-info-fact">
        <span className="q-info-fact-label" style={labelColor === undefined ? undefined : { color: labelColor }}>{fact.label}</span>
        <span className={fact.kind === 'created' ? 'q-info-created' : 'q-info-owner'}>{fact.value}</span>
      </div>
    </>
  );
}

// "scheme:" at the start, but not "host:port".
const SCHEME_PATTERN = /^([a-z][a-z0-9+.-]*):(?!\d)/i;
const WEB_PATTERN = /^https?:\/\//i;

/**
 * The address a website opens at, or undefined when it must not open.
 * Only web addresses leave the app: one without a scheme gets "https://" in front,
 * one with any other scheme (javascript:, data:, ...) is refused.
 */
export function websiteAddress(website: string): string | undefined {
  if (WEB_PATTERN.test(website)) return website;
  if (SCHEME_PATTERN.test(website)) return undefined;
  return `https://${website}`;
}

/** Opens a website outside the app, or tells the user it is not a valid link. */
export async function launchWebsite(website: string, addressOf: (website: string) => string | undefined = websiteAddress): Promise<void> {
  const address = addressOf(website);
  try {
    if (address === undefined) throw new Error('Not a web address');
    await launchURL(address);
  } catch (error) {
    log(error);
    showToastMsg('Not a Valid Link');
  }
}
