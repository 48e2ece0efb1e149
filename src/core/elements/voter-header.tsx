import { IonIcon } from '../ionic/icon';
import { chevronForward } from 'ionicons/icons';
import { useServices } from '../services';
import { Avatar } from './avatar';
import { capitalizeWords } from './capitalize-words';
import './elements.css';

export interface VoterHeaderProps {
  /** File id of the voter's picture under the asset address; absent shows the placeholder. */
  picture?: string | null;
  name: string;
  /** The smaller line under the name, such as "42, Male". */
  subtext: string;
  showChevron?: boolean;
  handleClick?: () => void;
}

export function VoterHeader({ picture, name, subtext, showChevron = true, handleClick }: VoterHeaderProps) {
  const { settings } = useServices();
  const content = (
    <>
      <Avatar userImage={picture ? `${settings.assetBaseUrl}${picture}` : ''} classes="avatar--small" />
      <span className="voter-header__text">
        <span className="voter-header__name">{capitalizeWords(name)}</span>
        <span className="voter-header__subtext">{subtext}</span>
      </span>
      {showChevron && <IonIcon className="voter-header__chevron" icon={chevronForward} aria-hidden="true" />}
    </>
  );
  // Only a block with an action is a button, so screen readers do not announce a dead control.
  return handleClick ? (
    <button type="button" className="voter-header voter-header--tappable" onClick={handleClick}>
      {content}
    </button>
  ) : (
    <div className="voter-header">{content}</div>
  );
}
