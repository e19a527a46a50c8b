import { PlaceholderPage } from '../../common/placeholder_page';

export type ProformaProps = Record<string, never>;

/** Placeholder until the proforma list lands; the home page's tile opens it already. */
export function Proforma(_props: ProformaProps) {
  return <PlaceholderPage title="Proforma" />;
}
