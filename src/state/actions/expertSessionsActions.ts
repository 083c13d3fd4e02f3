import { isPlainRecord } from '../../lib/isPlainRecord';
import type { AppThunk } from '../AppThunk';
import type { ExpertHistoryReply, HelporaSDK } from '../../../native/helpora/HelporaSDK';
import { UPDATE_EXPERT_MAINTAINED, UPDATE_EXPERT_SESSION_LIST } from '../actionTypes';
import { getHelporaSDK } from '../helporaSDKRegistry';

// The expert service reports maintenance with this code.
const EXPERT_MAINTENANCE = 1;

// A failure of the module (none injected, a rejected call, no reply record) leaves the list as it
// was and completes with undefined, for the screen to offer a retry. Only the module's own
// maintenance answer (the service's 50301) means maintenance.
const loadExpertHistory =
  (
    load: (sdk: HelporaSDK) => Promise<ExpertHistoryReply>,
  ): AppThunk<Promise<ExpertHistoryReply | undefined>> =>
  async (dispatch) => {
    let reply: unknown;
    try {
      const sdk = getHelporaSDK();
      if (!sdk) throw new Error('The expert-help module is not available');
      reply = await load(sdk);
    } catch {
      reply = undefined;
    }
    if (!isPlainRecord(reply)) return undefined;
    const history = reply as ExpertHistoryReply;
    // A reply without a list of sessions has none to show: the list is empty, not still loading.
    const sessions = Array.isArray(history.sessions) ? history.sessions : [];
    dispatch({ type: UPDATE_EXPERT_SESSION_LIST, data: sessions });
    dispatch({ type: UPDATE_EXPERT_MAINTAINED, data: history.errorCode === EXPERT_MAINTENANCE });
    return history;
  };

export const getExpertSessionList = () =>
  loadExpertHistory((sdk) => sdk.fetchLatestExpertHistory());

export const updateExpertSessionList = () =>
  loadExpertHistory((sdk) => sdk.loadMoreExpertHistory());
