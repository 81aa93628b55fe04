export { Bar, type BarProps, BudgetBar, type BudgetBarProps } from './Bar';
export { FoodPhoto, type FoodPhotoProps, ProductImage, type ProductImageProps } from './photos';
export { SpecialTag } from './SpecialTag';
export { Stars, type StarsProps } from './Stars';
export { Stepper, type StepperProps } from './Stepper';
export { STORE_BADGE, StoreBadge, type StoreBadgeStyle, StorePill } from './StoreBadge';
export { TickBox } from './TickBox';
