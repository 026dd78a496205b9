import { act, render, screen } from '@testing-library/react-native';

import { SpUtil } from '../../utill/sp_util';
import { BlockPage } from '../block/BlockPage';
import { MinePage } from './MinePage';

describe('the personal and chain tabs', () => {
  it('show the guest pages while no user is stored', async () => {
    render(<MinePage />);
    await act(async () => undefined);
    expect(screen.getByTestId('mine-no-login')).toBeTruthy();
    render(<BlockPage />);
    await act(async () => undefined);
    expect(screen.getByTestId('certificate-no-login')).toBeTruthy();
  });

  it('leave the guest pages once a stored user is read', async () => {
    jest.spyOn(SpUtil, 'getString').mockImplementation((key) => (key === 'userinfo' ? '{"id":1}' : ''));
    render(<MinePage />);
    await act(async () => undefined);
    expect(screen.queryByTestId('mine-no-login')).toBeNull();
    render(<BlockPage />);
    await act(async () => undefined);
    expect(screen.queryByTestId('certificate-no-login')).toBeNull();
  });
});
