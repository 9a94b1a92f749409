/**
 * What other areas use of trainers. Their imports name this index, and the build compiles each
 * one as an import of the module listed here (scripts/featureImports.babel.js): keep the one form
 * `export { a, type B } from './dir/file';`.
 */
export { staffSuspendedGymIds } from './models/GymTrainerRelation';
export { TRAINER_ATTEMPT_LIMIT, TRAINER_SUSPENDED_TEXT } from './models/trainerLimits';
export { LazyTrainerDetailPage } from './TrainerDetailScreen';
