/*
 * Shows the app version as a small tappable line that opens the latest changelog through the
 * navigation service.
 */
import { kAppVersionText } from '../../globals/app_version';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { useService } from '../../globals/services_context';
import { TouchableFeedback } from '../../widgets/touchable_feedback';
import { showWhatsNewLatest } from '../whats_new/show_whats_new';
import styles from './build_info.module.css';

/** The version line; a tap shows the running build's changelog again. */
export function BuildInfo() {
  // Read while rendering, since hooks can't run inside the tap handler; the handler then closes
  // over it.
  const navigation = useService(NavigationService);
  return (
    <div className={styles.line}>
      <TouchableFeedback
        borderRadius={6}
        onTap={() => void showWhatsNewLatest(navigation)}
        testId="build_info"
      >
        <span className={styles.text}>{kAppVersionText}</span>
      </TouchableFeedback>
    </div>
  );
}
