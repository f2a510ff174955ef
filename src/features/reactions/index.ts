export { BoxReaction, interactionOfNews, interactionOfSummary } from './box_reaction';
