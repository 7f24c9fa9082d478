export { RollInView as RollIn } from './RollInView';
