import './styles.css';
import { main } from './start_up';

main();
