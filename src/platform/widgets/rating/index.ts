export { StarRatingBar, wholeRating, type StarRatingBarProps } from "./star_rating_bar";
