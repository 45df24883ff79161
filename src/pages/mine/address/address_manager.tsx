import type { AddressData } from '../../../model/address/address_data';
import { LeastPage } from '../../../widgets/least_page';

/** Stands in for the address book until it is built: type 0 manages, 1 picks with `onSelect`. */
export function AddressManager(props: { type: number; onSelect?: (address: AddressData) => void }) {
  return (
    <LeastPage
      name="AddressManager"
      args={[
        ['type', props.type],
        ['onSelect', props.onSelect ?? null],
      ]}
    />
  );
}
