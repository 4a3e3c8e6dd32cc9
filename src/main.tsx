// oxlint-disable-next-line import/no-unassigned-import
import './start_screen_fetch';
import './styles.css';
import { main } from './start_up';

// Runs once the imports above have been evaluated, start_screen_fetch first.
main();
