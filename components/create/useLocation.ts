// The editor's "Attach location" switch: the position and its place found
// when it is switched on, the form reset when it is off or nothing can be
// found, and a fetch still under way when she saves waited for, so that the
// position goes with the entry.
import { useCallback, useRef, useState, type Dispatch } from 'react';

import { showAlert } from '@/platform/alert';
import * as location from '@/platform/location';
import type { EntryForm, Position } from '@/journal/entryForm';
import { composeLocationText } from '@/lib/location';
import type { FormAction } from './editorState';
import { t } from '@/text';

const OK = [
  {
    get text() {
      return t.common.ok;
    },
  },
];

/** What a location fetch found: the position and its text, or nothing. */
type Located = { position: Position; text: string } | null;

export function useLocation(dispatch: Dispatch<FormAction>) {
  const [locating, setLocating] = useState(false);
  // The location switch as last set, and the fetch that runs for it.
  const locationWanted = useRef(false);
  const locatingNow = useRef<Promise<Located> | null>(null);

  const resetLocation = () => {
    locationWanted.current = false;
    dispatch({ type: 'locationOff' });
  };

  /** Finds the position and its text; null (with its alert shown) when it cannot. */
  const locate = async (): Promise<Located> => {
    try {
      if (!(await location.servicesEnabled())) {
        showAlert(
          t.create.entryEditor.locationOff,
          t.create.entryEditor.turnOnLocationServicesIn,
          OK,
        );
        return null;
      }
      if (!(await location.requestPermission())) {
        showAlert(
          t.create.entryEditor.permissionDenied,
          t.create.entryEditor.locationPermissionIsRequiredTo,
          OK,
        );
        return null;
      }
      const found = await location.currentPosition();
      let addresses: Awaited<ReturnType<typeof location.reverseGeocode>> = [];
      try {
        addresses = await location.reverseGeocode(found);
      } catch (error) {
        // offline, or no geocoding service on the phone: the position stays,
        // written out as coordinates
        console.warn('Address lookup failed; keeping the coordinates', error);
      }
      return {
        position: found,
        text: composeLocationText(found.latitude, found.longitude, addresses),
      };
    } catch (error) {
      console.warn('Failed to get location', error);
      showAlert(
        t.create.entryEditor.couldNotGetLocation,
        t.create.entryEditor.checkThatLocationServicesAre,
        OK,
      );
      return null;
    }
  };

  const toggleLocation = async (value: boolean) => {
    if (!value) {
      resetLocation();
      return;
    }
    locationWanted.current = true;
    dispatch({ type: 'set', field: 'locationOn', value: true });
    setLocating(true);
    const fetching = locate();
    locatingNow.current = fetching;
    const found = await fetching;
    // A fetch started by a later switch-on has taken over.
    if (locatingNow.current !== fetching) return;
    locatingNow.current = null;
    setLocating(false);
    if (!found) resetLocation();
    else if (locationWanted.current) dispatch({ type: 'located', ...found });
  };

  /** The form as it is saved: a position still being found is waited for. */
  const settled = async (form: EntryForm): Promise<EntryForm> => {
    const fetching = locatingNow.current;
    if (!fetching) return form;
    const found = await fetching;
    const text = form.locationText;
    return found && locationWanted.current
      ? {
          ...form,
          locationOn: true,
          position: found.position,
          locationText: text.trim() ? text : found.text,
        }
      : { ...form, locationOn: false, position: null };
  };

  /** A form read from the store sets the switch as the entry has it. */
  const loaded = useCallback((on: boolean) => {
    locationWanted.current = on;
  }, []);

  return { locating, toggleLocation, settled, loaded };
}
