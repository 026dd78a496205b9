/*
 * Configures the shared search page for courses: it hands over the history key, the results view
 * and the navigation for closing.
 */
import type { TabPageProps } from '../../routes';
import { SpModel } from '../../utill/spModel';
import { SearchPage } from '../../utill/widgets/SearchPage';
import { SearchResult } from './searchResult';

/** Searches every course by text, with the saved history as chips. */
export function CourseSearch({ navigation }: TabPageProps<'CourseSearch'>) {
  // Reopening replaces the route instead of pushing one, so going back still leads to the opener.
  return (
    <SearchPage
      hint="搜索全网课程"
      historyKey={SpModel.searchHistory}
      clearButton
      renderResults={(query) => <SearchResult query={query} />}
      onClose={() => navigation.goBack()}
      onReopen={() => navigation.replace('CourseSearch')}
    />
  );
}
