// What other features may use of the news: the card and its controller.
export { NewsCard, type NewsCardProps } from './news-card';
export { createNewsService, type NewsState, type NewsRecord, type NewsAudience } from './news.service';
