import { useRef, useState } from 'react';

import { useAppStates } from '../core/app_states_provider';
import { useMounted } from '../helpers/ui/use_mounted';
import { useWaitingFlag } from '../helpers/ui/use_waiting_flag';
import { DriverService } from '../services/driver_service';

/** A trip report that got no answer (no connection, a server failure), kept so that it can be sent again. */
export type LostReport = { trip: 'started' } | { trip: 'finished'; completed: boolean };

/**
 * A driver's reports on a job's trip (started, finished with or without the
 * customer): each answered report reads the job (`reread`) and the job list
 * again; one that got no answer is kept until it is sent again. Also whether
 * the finish sheet is open.
 */
export function useTripReports(jobId: number, reread: () => void) {
  const { driver } = useAppStates();
  const isMounted = useMounted();
  const [starting, setStarting] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [lost, setLost] = useState<LostReport | undefined>(undefined);
  const [resending, runResend] = useWaitingFlag();
  const startBusy = useRef(false);

  const reloadList = async () => {
    if (!isMounted()) return;
    try {
      await driver.load();
    } catch {
      // The list keeps what it had; the server client has logged the failure.
    }
  };

  /** Sends a report, then reads the job and the list again; false when the report got no answer. */
  const report = async (send: () => Promise<boolean>): Promise<boolean> => {
    try {
      await send();
    } catch {
      return false;
    }
    reread();
    await reloadList();
    return true;
  };

  /** `report`, remembering a report that got no answer until it is sent again. */
  const reportKept = async (kept: LostReport, send: () => Promise<boolean>): Promise<boolean> => {
    const answered = await report(send);
    if (isMounted()) setLost(answered ? undefined : kept);
    return answered;
  };

  const startTrip = async () => {
    if (startBusy.current) return;
    startBusy.current = true;
    setStarting(true);
    await reportKept({ trip: 'started' }, () => DriverService.tripIsStarted(jobId));
    startBusy.current = false;
    if (isMounted()) setStarting(false);
  };

  const finishTrip = async (completed: boolean) => {
    const answered = await reportKept({ trip: 'finished', completed }, () =>
      completed ? DriverService.tripIsCompleted(jobId) : DriverService.tripIsNotCompleted(jobId),
    );
    if (answered && isMounted()) setSheetOpen(false);
  };

  const sendAgain = (kept: LostReport) => runResend(() => (kept.trip === 'started' ? startTrip() : finishTrip(kept.completed)));

  return { starting, sheetOpen, setSheetOpen, lost, resending, startTrip, finishTrip, sendAgain };
}
